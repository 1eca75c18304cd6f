// The app's backend operations. Each builds its URL, sends one request through the request layer,
// reads the answer into its result and, after an error, retries once on the other base URL. None
// throws to its caller.
import type { SettingsFields } from '../settings/settings-fields';
import { HttpsError, type Clock, type CrashReporter, type HttpMethod } from '../platform/types';
import {
  errorText,
  isCertificateRefused,
  isWrongCertPassword,
  type ApiClient,
  type ApiClientSettings,
} from './api-client';
import { ApiError } from './api-error';
import {
  AccreditationSearchResult,
  ApiResult,
  BoardingPassResult,
  CheckinSwitchResult,
  CheckResult,
  EventsResult,
  FastRedemptionResult,
  ItemSwitchResult,
  PosRolesResult,
  RedeemResult,
  RevokeResult,
  StatusChangeReasonsResult,
  StockItemControlResult,
  StockItemInfoResult,
  TicketInfoResult,
  TransactionProductSearchResult,
  ZoneEntryResult,
  ZoneExitResult,
  type ZoneCheckResult,
} from './api-result';
import { ApiBaseUrls, type FailoverSettings } from './base-url';
import { JsonReadError, ObjectReader, ValueReader, type ReadContext } from './json/json-reader';
import { isJsonArray, JsonNumber, type JsonValue } from './json/json-value';
import { LocalDate } from './local-date';
import {
  ConfirmValidationQuery,
  type AccreditationSearchQuery,
  type BoardingPassQuery,
  type EventCodeQuery,
} from './queries';
import { AccreditationSearchResponse } from './records/accreditation';
import { BoardingPassProduct } from './records/boarding-pass-product';
import { CheckResponse } from './records/check-response';
import { Event } from './records/event';
import { FastRedemptionResponse } from './records/fast-redemption-response';
import { PosRole } from './records/pos-role';
import { RedeemResponse } from './records/redeem-response';
import { StatusChangeReason } from './records/status-change-reason';
import { StockItemInfo } from './records/stock-item-info';
import { TicketInfo } from './records/ticket-info';
import { TransactionProductSearch } from './records/transaction-product-search';
import { ZoneCheckResponse } from './records/zone-check-response';
import {
  ItemSwitchRequest,
  type CheckinSwitchRequest,
  type RedeemRequest,
  type RevokeRequest,
} from './request-bodies';
import { InvalidBaseUrlError, InvalidRequestError, RequestNotSentError } from './request-errors';
import { buildUrl, pathValue, type PathValue } from './url-builder';

export type ApiSettings = FailoverSettings &
  ApiClientSettings &
  Pick<SettingsFields, 'networkCurrentPos' | 'eventCode'>;

export interface ApiDependencies {
  settings: ApiSettings;
  client: ApiClient;
  crashReporter: CrashReporter;
  clock: Clock;
}

/** Every operation takes these: a base URL instead of its default, and whether this call is the retry. */
export interface CallOptions {
  baseUrl?: string | null;
  isRetry?: boolean;
}

export interface FetchEventsOptions extends CallOptions {
  /** The POS whose events are asked for instead of the stored one. */
  posOverride?: string | null;
  /** A certificate to try before it is stored. */
  certificateBytes?: Uint8Array | null;
  /** The password of `certificateBytes`; the stored password when not given. */
  certificatePassword?: string | null;
  /** Never retry on the other base URL. */
  noFailover?: boolean;
}

export interface CheckRedemptionArguments {
  /** Builds the body from the exchange's unit and wristband code; an error here fails the call. */
  buildRequest: () => RedeemRequest;
  /**
   * The duplicate-wristband test of the exchange, given the answer's serial number as decimal text:
   * true when another assignment of the same item already holds this wristband. Not given: no test.
   */
  isDuplicateWristband?: ((serialNumber: string) => boolean) | null;
  skipDuplicateTest?: boolean;
}

export interface ItemSwitchArguments {
  oldCode: string | null;
  newCode: string | null;
  statusChangeReasonId: number | null;
}

type BaseChoice = 'current' | 'primary';

interface CallShape {
  method: HttpMethod;
  base: BaseChoice;
  noFailover?: boolean;
  /** Sets `certificateError` and `passwordError` from the error's text. */
  certificateFlags?: boolean;
}

const LISTED_FAILURE_MIN = 400;
const LISTED_FAILURE_MAX = 599;

/** Errors after which a call may go again to the other base URL. */
function mayRetry(method: HttpMethod, error: unknown): boolean {
  // A read goes to the other base URL after any error of the first, an unusable URL included.
  if (error instanceof InvalidBaseUrlError) return method === 'GET';
  if (error instanceof InvalidRequestError) return false;
  if (method === 'GET') return true;
  // A data-changing request goes again only when it cannot have reached the server.
  if (error instanceof HttpsError) return !error.mayHaveReachedServer;
  return error instanceof RequestNotSentError;
}

export class Api {
  readonly baseUrls: ApiBaseUrls;
  private readonly settings: ApiSettings;
  private readonly client: ApiClient;
  private readonly crashReporter: CrashReporter;
  private readonly clock: Clock;

  constructor(deps: ApiDependencies) {
    this.settings = deps.settings;
    this.client = deps.client;
    this.crashReporter = deps.crashReporter;
    this.clock = deps.clock;
    this.baseUrls = new ApiBaseUrls(deps.settings, deps.clock);
  }

  // --- The current-base-URL group ------------------------------------------------------------

  fetchPosRoles(query: EventCodeQuery, options: CallOptions = {}): Promise<PosRolesResult> {
    return this.call(
      { method: 'GET', base: 'current', certificateFlags: true },
      options,
      () => new PosRolesResult(),
      async (base, result, context) => {
        const url = buildUrl(base, ['api', 'kelvoria', this.pos(), 'pos_role']);
        const answer = await this.client.getJson(url, { query });
        if (answer === undefined) return setNotConnected(result);
        result.payload = new ValueReader(answer, '', context).list((element) =>
          PosRole.fromJson(element.object()),
        );
      },
    );
  }

  fetchEvents(options: FetchEventsOptions = {}): Promise<EventsResult> {
    return this.call(
      { method: 'GET', base: 'current', certificateFlags: true, noFailover: options.noFailover === true },
      options,
      () => new EventsResult(),
      async (base, result, context) => {
        const pos =
          options.posOverride !== undefined && options.posOverride !== null
            ? pathValue('POS', options.posOverride)
            : this.pos();
        const url = buildUrl(base, ['api', 'kelvoria', pos, 'events']);
        const answer = await this.client.getJson(url, {
          certificateBytes: options.certificateBytes ?? null,
          certificatePassword: options.certificatePassword ?? null,
        });
        if (answer === undefined) return setNotConnected(result);
        const r = ObjectReader.root(answer, context);
        // An answer with a failure code or an errors list stores nothing.
        if (r.isPresent('code')) {
          result.success = false;
          result.message = r.optText('message');
          return;
        }
        if (r.isPresent('errors')) {
          result.success = false;
          result.message = null;
          result.errors = r.list('errors', ApiError.fromJson);
          return;
        }
        result.payload = r.optList('events', Event.fromJson) ?? [];
      },
    );
  }

  requestAccreditationSearch(
    query: AccreditationSearchQuery,
    options: CallOptions = {},
  ): Promise<AccreditationSearchResult> {
    return this.call(
      { method: 'GET', base: 'current' },
      options,
      () => new AccreditationSearchResult(),
      async (base, result, context) => {
        const url = buildUrl(base, ['api', 'kelvoria', this.pos(), this.eventCode(), 'search_accreditation']);
        const answer = await this.client.getJson(url, { query });
        readAnyCode(answer, result, context, false, (r) => {
          result.payload = AccreditationSearchResponse.fromJson(r);
        });
      },
    );
  }

  fetchTicketInfo(code: string, options: CallOptions = {}): Promise<TicketInfoResult> {
    return this.call(
      { method: 'GET', base: 'current' },
      options,
      () => new TicketInfoResult(),
      async (base, result, context) => {
        const url = buildUrl(base, ['api', 'kelvoria', this.pos(), 'ticketinfo', pathValue('code', code)]);
        const answer = await this.client.getJson(url);
        readAnyCode(answer, result, context, false, (r) => {
          result.payload = TicketInfo.fromJson(r);
        });
      },
    );
  }

  /** Any answer but an array (offline included) is success without reasons. */
  fetchStatusChangeReasons(options: CallOptions = {}): Promise<StatusChangeReasonsResult> {
    return this.call(
      { method: 'GET', base: 'current' },
      options,
      () => new StatusChangeReasonsResult(),
      async (base, result, context) => {
        const url = buildUrl(base, [
          'api',
          'kelvoria',
          this.pos(),
          'stock_item',
          'status_change_reason',
          this.eventCode(),
        ]);
        const answer = await this.client.getJson(url);
        if (answer !== undefined && isJsonArray(answer)) {
          result.payload = new ValueReader(answer, '', context).list((element) =>
            StatusChangeReason.fromJson(element.object()),
          );
        }
      },
    );
  }

  fetchStockItemInfo(code: string, options: CallOptions = {}): Promise<StockItemInfoResult> {
    return this.call(
      { method: 'GET', base: 'current' },
      options,
      () => new StockItemInfoResult(),
      async (base, result, context) => {
        const url = buildUrl(base, [
          'api',
          'kelvoria',
          this.pos(),
          'stock_item',
          'info',
          this.eventCode(),
          pathValue('code', code),
        ]);
        const answer = await this.client.getJson(url);
        readAnyCode(answer, result, context, true, (r) => {
          result.payload = StockItemInfo.fromJson(r);
        });
      },
    );
  }

  controlStockItem(code: string, options: CallOptions = {}): Promise<StockItemControlResult> {
    return this.call(
      { method: 'GET', base: 'current' },
      options,
      () => new StockItemControlResult(),
      async (base, result, context) => {
        const url = buildUrl(base, [
          'api',
          'v1',
          this.pos(),
          'stock_item',
          'control',
          this.eventCode(),
          pathValue('code', code),
        ]);
        readZoneCheck(await this.client.getJson(url), result, context);
      },
    );
  }

  registerZoneEntry(
    code: string,
    options: CallOptions & { confirmValidation?: boolean } = {},
  ): Promise<ZoneEntryResult> {
    return this.call(
      { method: 'POST', base: 'current' },
      options,
      () => new ZoneEntryResult(),
      async (base, result, context) => {
        const url = buildUrl(base, [
          'api',
          'kelvoria',
          this.pos(),
          'zone',
          this.eventCode(),
          'entry',
          pathValue('code', code),
        ]);
        const query = new ConfirmValidationQuery(options.confirmValidation === true);
        readZoneCheck(await this.client.postJson(url, { query }), result, context);
      },
    );
  }

  registerZoneExit(code: string, options: CallOptions = {}): Promise<ZoneExitResult> {
    return this.call(
      { method: 'POST', base: 'current' },
      options,
      () => new ZoneExitResult(),
      async (base, result, context) => {
        const url = buildUrl(base, [
          'api',
          'kelvoria',
          this.pos(),
          'zone',
          this.eventCode(),
          'exit',
          pathValue('code', code),
        ]);
        readZoneCheck(await this.client.postJson(url), result, context);
      },
    );
  }

  /** The backend's verdict is inside the answer; a readable answer is always success. */
  redeemBarcode(code: string, options: CallOptions = {}): Promise<FastRedemptionResult> {
    return this.call(
      { method: 'POST', base: 'current' },
      options,
      () => new FastRedemptionResult(),
      async (base, result, context) => {
        const url = buildUrl(base, [
          'api',
          'kelvoria',
          this.pos(),
          'barcode',
          pathValue('code', code),
          'redemption',
        ]);
        const answer = await this.client.postJson(url);
        if (answer === undefined) return setNotConnected(result);
        result.payload = FastRedemptionResponse.fromJson(ObjectReader.root(answer, context));
      },
    );
  }

  // --- The primary group ---------------------------------------------------------------------

  fetchBoardingPass(
    code: string,
    query: BoardingPassQuery,
    options: CallOptions = {},
  ): Promise<BoardingPassResult> {
    return this.call(
      { method: 'GET', base: 'primary' },
      options,
      () => new BoardingPassResult(),
      async (base, result, context) => {
        const url = buildUrl(base, ['api', 'kelvoria', this.pos(), 'boarding_pass', pathValue('code', code)]);
        const answer = await this.client.getJson(url, { query });
        readListedCode(answer, result, context, false, (r) => {
          result.payload = r.optList('transaction_products', BoardingPassProduct.fromJson) ?? [];
        });
      },
    );
  }

  /** By the scanned code when one is given, else by the transaction product's id. */
  searchTransactionProduct(
    args: { code?: string | null; transactionProductId?: number | null },
    options: CallOptions = {},
  ): Promise<TransactionProductSearchResult> {
    return this.call(
      { method: 'GET', base: 'primary' },
      options,
      () => new TransactionProductSearchResult(),
      async (base, result, context) => {
        const head = ['api', 'kelvoria', this.pos(), this.eventCode()];
        const url =
          args.code !== null && args.code !== undefined
            ? buildUrl(base, [...head, 'barcode', pathValue('code', args.code), 'search'])
            : buildUrl(base, [
                ...head,
                'transaction_product',
                pathValue('transaction product id', args.transactionProductId),
              ]);
        const answer = await this.client.getJson(url);
        readListedCode(answer, result, context, true, (r) => {
          result.payload = TransactionProductSearch.fromJson(r);
        });
      },
    );
  }

  revokeRedemptions(request: RevokeRequest, options: CallOptions = {}): Promise<RevokeResult> {
    return this.call(
      { method: 'POST', base: 'primary' },
      options,
      () => new RevokeResult(),
      async (base, result, context) => {
        const url = buildUrl(base, ['api', 'kelvoria', this.pos(), this.eventCode(), 'revoke']);
        const answer = await this.client.postJson(url, { body: request.encode() });
        if (isJsonArray(answer)) {
          if (answer.length === 0) return;
          throw new JsonReadError('', 'an empty array or an object', 'a non-empty array');
        }
        readDataChangingAnswer(answer, result, context, () => {});
      },
    );
  }

  redeem(request: RedeemRequest, options: CallOptions = {}): Promise<RedeemResult> {
    return this.call(
      { method: 'POST', base: 'primary' },
      options,
      () => new RedeemResult(),
      async (base, result, context) => {
        const url = buildUrl(base, ['api', 'kelvoria', this.pos(), this.eventCode(), 'redeem']);
        const answer = await this.client.postJson(url, { body: request.encode() });
        if (isJsonArray(answer) && answer.length > 0) {
          result.payload = RedeemResponse.fromJson(new ValueReader(answer[0], '[0]', context).object());
          return;
        }
        if (answer === undefined) return setNotConnected(result);
        if (isJsonArray(answer))
          throw new JsonReadError('', 'a non-empty array or an object', 'an empty array');
        readDataChangingAnswer(answer, result, context, () => {});
      },
    );
  }

  checkRedemption(args: CheckRedemptionArguments, options: CallOptions = {}): Promise<CheckResult> {
    return this.call(
      { method: 'POST', base: 'primary' },
      options,
      () => new CheckResult(),
      async (base, result, context) => {
        const request = args.buildRequest();
        const url = buildUrl(base, ['api', 'kelvoria', this.pos(), this.eventCode(), 'check']);
        const answer = await this.client.postJson(url, { body: request.encode() });
        readDataChangingAnswer(answer, result, context, (r) => {
          const response = CheckResponse.fromJson(r);
          const serial = response.stock_item_serial_number;
          if (!args.skipDuplicateTest && serial !== null && args.isDuplicateWristband?.(serial)) {
            result.success = false;
            result.duplicate = true;
            return;
          }
          result.payload = response;
          result.request = request;
        });
      },
    );
  }

  /** Empty answer: success. Offline: not connected (never success). */
  switchCheckinData(
    code: string,
    request: CheckinSwitchRequest,
    options: CallOptions = {},
  ): Promise<CheckinSwitchResult> {
    return this.call(
      { method: 'PUT', base: 'primary' },
      options,
      () => new CheckinSwitchResult(),
      async (base, result, context) => {
        const url = buildUrl(base, [
          'api',
          'kelvoria',
          this.pos(),
          'switch_checkin_data',
          this.eventCode(),
          pathValue('wristband code', code),
        ]);
        const outcome = await this.client.send('PUT', url, { body: request.encode(), emptyIsNoAnswer: true });
        if (outcome.kind === 'offline') return setNotConnected(result);
        if (outcome.kind === 'empty') return;
        readDataChangingAnswer(outcome.value, result, context, () => {});
      },
    );
  }

  submitItemSwitch(args: ItemSwitchArguments, options: CallOptions = {}): Promise<ItemSwitchResult> {
    return this.call(
      { method: 'POST', base: 'primary' },
      options,
      () => new ItemSwitchResult(),
      async (base, result, context) => {
        const url = buildUrl(base, [
          'api',
          'kelvoria',
          this.pos(),
          this.eventCode(),
          'item_switch',
          pathValue('old wristband code', args.oldCode),
          pathValue('new wristband code', args.newCode),
        ]);
        if (args.statusChangeReasonId === null)
          throw new InvalidRequestError('The status change reason is not set');
        const body = new ItemSwitchRequest(args.statusChangeReasonId).encode();
        const answer = await this.client.postJson(url, { body });
        if (isJsonArray(answer)) return;
        readDataChangingAnswer(answer, result, context, () => {});
      },
    );
  }

  // --- Shared steps ----------------------------------------------------------------------------

  private pos(): PathValue {
    return pathValue('POS', this.settings.networkCurrentPos);
  }

  private eventCode(): PathValue {
    return pathValue('event code', this.settings.eventCode);
  }

  private readContext(): ReadContext {
    return { today: LocalDate.today(this.clock) };
  }

  /**
   * One attempt and, after an error, the retry on the other base URL. The retry's result is taken
   * unless it raised too; a retry that answered makes its URL the active one.
   */
  private async call<R extends ApiResult>(
    shape: CallShape,
    options: CallOptions,
    create: () => R,
    run: (baseUrl: string, result: R, context: ReadContext) => Promise<void>,
  ): Promise<R> {
    const result = create();
    let baseUrl: string | null = options.baseUrl ?? null;
    try {
      baseUrl ??=
        shape.base === 'current' ? this.baseUrls.currentApiBaseUrl() : this.baseUrls.primaryApiBaseUrl();
      await run(baseUrl, result, this.readContext());
      return result;
    } catch (error) {
      const message = errorText(error);
      result.success = false;
      result.exception = true;
      result.message = message;
      if (shape.certificateFlags) {
        result.certificateError = isCertificateRefused(message);
        result.passwordError = isWrongCertPassword(message);
      }
      this.crashReporter.captureException(error);
      if (options.isRetry || shape.noFailover || !this.baseUrls.hasBackupApi()) return result;
      if (!mayRetry(shape.method, error)) return result;
      // No base URL was told when the primary is not set (the backup is then the other one) or
      // when the switch time does not read (no retry: the backup did not fail).
      let other: string | null = null;
      if (baseUrl !== null) other = this.baseUrls.otherApiUrl(baseUrl);
      else if (error instanceof InvalidBaseUrlError) other = this.settings.networkBackupApiUrl;
      if (other === null || other === '') return result;
      const retry = await this.call(shape, { ...options, baseUrl: other, isRetry: true }, create, run);
      if (retry.exception) return result;
      // Offline on the retry: nothing was learnt about the other URL.
      if (retry.notConnected) return retry;
      this.baseUrls.setActiveApi(other);
      return retry;
    }
  }
}

function setNotConnected(result: ApiResult): void {
  result.success = false;
  result.notConnected = true;
}

/**
 * An answer in which any `code` is a failure (read by `readFailure`), then an `errors` list; else
 * the payload. No answer: not connected.
 */
function readCodedAnswer(
  answer: JsonValue | undefined,
  result: ApiResult,
  context: ReadContext,
  readFailure: (r: ObjectReader) => void,
  readPayload: (r: ObjectReader) => void,
): void {
  if (answer === undefined) return setNotConnected(result);
  const r = ObjectReader.root(answer, context);
  if (r.isPresent('code')) {
    result.success = false;
    readFailure(r);
    return;
  }
  if (readErrors(r, result)) return;
  readPayload(r);
}

/** Reading of the endpoints that take any code as failure. */
function readAnyCode(
  answer: JsonValue | undefined,
  result: ApiResult,
  context: ReadContext,
  storeCode: boolean,
  readPayload: (r: ObjectReader) => void,
): void {
  readCodedAnswer(
    answer,
    result,
    context,
    (r) => {
      if (storeCode) result.code = r.int('code');
      result.message = r.optText('message');
    },
    readPayload,
  );
}

/** Reading of the endpoints that take an integer code from 400 to 599 as failure. */
function readListedCode(
  answer: JsonValue | undefined,
  result: ApiResult,
  context: ReadContext,
  storeCode: boolean,
  readPayload: (r: ObjectReader) => void,
): void {
  if (answer === undefined) return setNotConnected(result);
  const r = ObjectReader.root(answer, context);
  const code = r.at('code').value;
  if (code instanceof JsonNumber && code.isInteger) {
    const value = Number(code.text);
    if (value >= LISTED_FAILURE_MIN && value <= LISTED_FAILURE_MAX) {
      result.success = false;
      if (storeCode) result.code = value;
      result.message = r.optText('message');
      return;
    }
  }
  if (readErrors(r, result)) return;
  readPayload(r);
}

/**
 * Reading of the answers to calls that change data (check, redeem, revoke, item switch, personal-data
 * switch): any `code` makes the answer a failure, whatever its type or value, and so does an `errors`
 * list. The failure carries the answer's message when it is a text that is not empty; without one the
 * presenter shows "Unknown error". A `code` that is null counts as absent, except beside a message
 * that is not empty: a refusal is never read as a success. `"errors": null` is no errors.
 */
function readDataChangingAnswer(
  answer: JsonValue | undefined,
  result: ApiResult,
  context: ReadContext,
  readPayload: (r: ObjectReader) => void,
): void {
  if (answer !== undefined) {
    const r = ObjectReader.root(answer, context);
    const message = failureMessageOf(r);
    if (r.has('code') && !r.isPresent('code') && message !== null) {
      result.success = false;
      result.message = message;
      if (r.isPresent('errors')) result.errors = r.list('errors', ApiError.fromJson);
      return;
    }
  }
  readCodedAnswer(
    answer,
    result,
    context,
    (r) => {
      result.message = failureMessageOf(r);
      if (r.isPresent('errors')) result.errors = r.list('errors', ApiError.fromJson);
    },
    readPayload,
  );
}

/** The `message` of a failure answer when it is a text that is not empty; none otherwise. */
function failureMessageOf(r: ObjectReader): string | null {
  const message = r.at('message').value;
  return typeof message === 'string' && message !== '' ? message : null;
}

function readErrors(r: ObjectReader, result: ApiResult): boolean {
  if (!r.isPresent('errors')) return false;
  result.success = false;
  result.errors = r.list('errors', ApiError.fromJson);
  return true;
}

function readZoneCheck(answer: JsonValue | undefined, result: ZoneCheckResult, context: ReadContext): void {
  readAnyCode(answer, result, context, false, (r) => {
    result.payload = ZoneCheckResponse.fromJson(r);
  });
}
