// The app's backend operations, one row each: the method and path after the base URL, the default
// base URL, the query or body, the reading of the answer and the result it fills. `runEndpoint`
// sends a row: it builds the URL, sends one request through the request layer, reads the answer
// and, after an error, retries once on the other base URL. None throws to its caller.
import type { SettingsFields } from '../settings/settings-fields';
import type { Clock, CrashReporter } from '../platform/types';
import type { ApiClient, ApiClientSettings } from './api-client';
import { ApiError } from './api-error';
import { anyCode, listedCode, readDataChangingAnswer, setNotConnected } from './answer-readings';
import {
  AccreditationSearchResult,
  type ApiResult,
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
} from './api-result';
import { ApiBaseUrls, type FailoverSettings } from './base-url';
import {
  runEndpoint,
  type CallOptions,
  type Endpoint,
  type EndpointHost,
  type RequestBody,
  type Route,
} from './endpoint';
import { JsonReadError, ObjectReader, ValueReader } from './json/json-reader';
import { isJsonArray } from './json/json-value';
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
import { InvalidRequestError } from './request-errors';
import { pathValue } from './url-builder';

export type { CallOptions } from './endpoint';

/**
 * One settings object serves the failover, the request layer and the URL paths. It is read at call
 * time, so a changed POS or event applies from the next call.
 */
export type ApiSettings = FailoverSettings &
  ApiClientSettings &
  Pick<SettingsFields, 'networkCurrentPos' | 'eventCode'>;

/**
 * `settings` and `clock` are also handed to the base URL logic, so the time of a switch and the
 * reader's idea of today come from the same clock.
 */
export interface ApiDependencies {
  settings: ApiSettings;
  client: ApiClient;
  crashReporter: CrashReporter;
  clock: Clock;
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
  /**
   * True leaves out the test even when `isDuplicateWristband` is given.
   */
  skipDuplicateTest?: boolean;
}

/**
 * The fields may be null because they come from input that may be incomplete; a null reason is
 * refused before anything is sent.
 */
export interface ItemSwitchArguments {
  oldCode: string | null;
  newCode: string | null;
  statusChangeReasonId: number | null;
}

export class Api {
  readonly baseUrls: ApiBaseUrls;
  private readonly host: EndpointHost;

  constructor(deps: ApiDependencies) {
    this.baseUrls = new ApiBaseUrls(deps.settings, deps.clock);
    this.host = { ...deps, baseUrls: this.baseUrls };
  }

  // --- The current-base-URL group ------------------------------------------------------------

  /** No `code` or `errors` is looked at: the answer must be an array. */
  fetchPosRoles(query: EventCodeQuery, options: CallOptions = {}): Promise<PosRolesResult> {
    return this.run(options, {
      route: 'GET /api/kelvoria/{pos}/pos_role',
      base: 'current',
      query,
      result: PosRolesResult,
      reading: (answer, result, context) => {
        if (answer === undefined) return setNotConnected(result);
        result.payload = new ValueReader(answer, '', context).list((element) =>
          PosRole.fromJson(element.object()),
        );
      },
      certificateFlags: true,
    });
  }

  fetchEvents(options: FetchEventsOptions = {}): Promise<EventsResult> {
    const { posOverride } = options;
    return this.run(options, {
      route: 'GET /api/kelvoria/{pos}/events',
      values: posOverride !== undefined && posOverride !== null ? { pos: pathValue('POS', posOverride) } : {},
      base: 'current',
      certificate: {
        certificateBytes: options.certificateBytes ?? null,
        certificatePassword: options.certificatePassword ?? null,
      },
      result: EventsResult,
      reading: (answer, result, context) => {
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
      certificateFlags: true,
      noFailover: options.noFailover === true,
    });
  }

  requestAccreditationSearch(
    query: AccreditationSearchQuery,
    options: CallOptions = {},
  ): Promise<AccreditationSearchResult> {
    return this.run(options, {
      route: 'GET /api/kelvoria/{pos}/{eventCode}/search_accreditation',
      base: 'current',
      query,
      result: AccreditationSearchResult,
      reading: anyCode((r) => AccreditationSearchResponse.fromJson(r)),
    });
  }

  fetchTicketInfo(code: string, options: CallOptions = {}): Promise<TicketInfoResult> {
    return this.run(options, {
      route: 'GET /api/kelvoria/{pos}/ticketinfo/{code}',
      values: { code: pathValue('code', code) },
      base: 'current',
      result: TicketInfoResult,
      reading: anyCode((r) => TicketInfo.fromJson(r)),
    });
  }

  /** Any answer but an array (offline included) is success without reasons. */
  fetchStatusChangeReasons(options: CallOptions = {}): Promise<StatusChangeReasonsResult> {
    return this.run(options, {
      route: 'GET /api/kelvoria/{pos}/stock_item/status_change_reason/{eventCode}',
      base: 'current',
      result: StatusChangeReasonsResult,
      reading: (answer, result, context) => {
        if (answer === undefined || !isJsonArray(answer)) return;
        result.payload = new ValueReader(answer, '', context).list((element) =>
          StatusChangeReason.fromJson(element.object()),
        );
      },
    });
  }

  /** Stores the answer's `code` with its message whenever there is one. */
  fetchStockItemInfo(code: string, options: CallOptions = {}): Promise<StockItemInfoResult> {
    return this.run(options, {
      route: 'GET /api/kelvoria/{pos}/stock_item/info/{eventCode}/{code}',
      values: { code: pathValue('code', code) },
      base: 'current',
      result: StockItemInfoResult,
      reading: anyCode((r) => StockItemInfo.fromJson(r), true),
    });
  }

  controlStockItem(code: string, options: CallOptions = {}): Promise<StockItemControlResult> {
    return this.run(options, {
      route: 'GET /api/v1/{pos}/stock_item/control/{eventCode}/{code}',
      values: { code: pathValue('code', code) },
      base: 'current',
      result: StockItemControlResult,
      reading: anyCode((r) => ZoneCheckResponse.fromJson(r)),
    });
  }

  registerZoneEntry(
    code: string,
    options: CallOptions & { confirmValidation?: boolean } = {},
  ): Promise<ZoneEntryResult> {
    return this.run(options, {
      route: 'POST /api/kelvoria/{pos}/zone/{eventCode}/entry/{code}',
      values: { code: pathValue('code', code) },
      base: 'current',
      query: new ConfirmValidationQuery(options.confirmValidation === true),
      result: ZoneEntryResult,
      reading: anyCode((r) => ZoneCheckResponse.fromJson(r)),
    });
  }

  registerZoneExit(code: string, options: CallOptions = {}): Promise<ZoneExitResult> {
    return this.run(options, {
      route: 'POST /api/kelvoria/{pos}/zone/{eventCode}/exit/{code}',
      values: { code: pathValue('code', code) },
      base: 'current',
      result: ZoneExitResult,
      reading: anyCode((r) => ZoneCheckResponse.fromJson(r)),
    });
  }

  /** The backend's verdict is inside the answer; a readable answer is always success. */
  redeemBarcode(code: string, options: CallOptions = {}): Promise<FastRedemptionResult> {
    return this.run(options, {
      route: 'POST /api/kelvoria/{pos}/barcode/{code}/redemption',
      values: { code: pathValue('code', code) },
      base: 'current',
      result: FastRedemptionResult,
      reading: (answer, result, context) => {
        if (answer === undefined) return setNotConnected(result);
        result.payload = FastRedemptionResponse.fromJson(ObjectReader.root(answer, context));
      },
    });
  }

  // --- The primary group ---------------------------------------------------------------------

  fetchBoardingPass(
    code: string,
    query: BoardingPassQuery,
    options: CallOptions = {},
  ): Promise<BoardingPassResult> {
    return this.run(options, {
      route: 'GET /api/kelvoria/{pos}/boarding_pass/{code}',
      values: { code: pathValue('code', code) },
      base: 'primary',
      query,
      result: BoardingPassResult,
      reading: listedCode((r) => r.optList('transaction_products', BoardingPassProduct.fromJson) ?? []),
    });
  }

  /**
   * By the scanned code when one is given, else by the transaction product's id. Stores a listed
   * `code` with its message, so that the caller can tell a 404.
   */
  searchTransactionProduct(
    args: { code?: string | null; transactionProductId?: number | null },
    options: CallOptions = {},
  ): Promise<TransactionProductSearchResult> {
    return this.run(options, {
      route:
        args.code !== null && args.code !== undefined
          ? 'GET /api/kelvoria/{pos}/{eventCode}/barcode/{code}/search'
          : 'GET /api/kelvoria/{pos}/{eventCode}/transaction_product/{transactionProductId}',
      values: {
        code: pathValue('code', args.code),
        transactionProductId: pathValue('transaction product id', args.transactionProductId),
      },
      base: 'primary',
      result: TransactionProductSearchResult,
      reading: listedCode((r) => TransactionProductSearch.fromJson(r), true),
    });
  }

  /** An empty array is success; any other array fails the reading. */
  revokeRedemptions(request: RevokeRequest, options: CallOptions = {}): Promise<RevokeResult> {
    return this.run(options, {
      route: 'POST /api/kelvoria/{pos}/{eventCode}/revoke',
      base: 'primary',
      body: () => request,
      result: RevokeResult,
      reading: (answer, result, context) => {
        if (isJsonArray(answer)) {
          if (answer.length === 0) return;
          throw new JsonReadError('', 'an empty array or an object', 'a non-empty array');
        }
        readDataChangingAnswer(answer, result, context);
      },
    });
  }

  /** A non-empty array gives its first element; an empty one fails the reading. */
  redeem(request: RedeemRequest, options: CallOptions = {}): Promise<RedeemResult> {
    return this.run(options, {
      route: 'POST /api/kelvoria/{pos}/{eventCode}/redeem',
      base: 'primary',
      body: () => request,
      result: RedeemResult,
      reading: (answer, result, context) => {
        if (isJsonArray(answer) && answer.length > 0) {
          result.payload = RedeemResponse.fromJson(new ValueReader(answer[0], '[0]', context).object());
          return;
        }
        if (answer === undefined) return setNotConnected(result);
        if (isJsonArray(answer))
          throw new JsonReadError('', 'a non-empty array or an object', 'an empty array');
        readDataChangingAnswer(answer, result, context);
      },
    });
  }

  /**
   * The body is built for each attempt. After the codes and `errors`, the duplicate-wristband test
   * unless it is skipped; the result keeps the request that was sent.
   */
  checkRedemption(args: CheckRedemptionArguments, options: CallOptions = {}): Promise<CheckResult> {
    return this.run(options, {
      route: 'POST /api/kelvoria/{pos}/{eventCode}/check',
      base: 'primary',
      body: args.buildRequest,
      result: CheckResult,
      reading: (answer, result, context, request) => {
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
    });
  }

  /** An empty answer is success. Offline: not connected (never success). */
  switchCheckinData(
    code: string,
    request: CheckinSwitchRequest,
    options: CallOptions = {},
  ): Promise<CheckinSwitchResult> {
    return this.run(options, {
      route: 'PUT /api/kelvoria/{pos}/switch_checkin_data/{eventCode}/{code}',
      values: { code: pathValue('wristband code', code) },
      base: 'primary',
      body: () => request,
      result: CheckinSwitchResult,
      reading: (answer, result, context) => readDataChangingAnswer(answer, result, context),
    });
  }

  /** Any array is success. A missing status change reason fails the call. */
  submitItemSwitch(args: ItemSwitchArguments, options: CallOptions = {}): Promise<ItemSwitchResult> {
    return this.run(options, {
      route: 'POST /api/kelvoria/{pos}/{eventCode}/item_switch/{oldCode}/{newCode}',
      values: {
        oldCode: pathValue('old wristband code', args.oldCode),
        newCode: pathValue('new wristband code', args.newCode),
      },
      base: 'primary',
      body: () => {
        if (args.statusChangeReasonId === null)
          throw new InvalidRequestError('The status change reason is not set');
        return new ItemSwitchRequest(args.statusChangeReasonId);
      },
      result: ItemSwitchResult,
      reading: (answer, result, context) => {
        if (isJsonArray(answer)) return;
        readDataChangingAnswer(answer, result, context);
      },
    });
  }

  private run<R extends ApiResult, P extends Route, B extends RequestBody | undefined = undefined>(
    options: CallOptions,
    row: Endpoint<R, P, B>,
  ): Promise<R> {
    return runEndpoint(this.host, row, options);
  }
}
