// The outcome of every backend call: never an exception. One subclass per endpoint adds its payload.
import type { ApiError } from './api-error';
import type { AccreditationSearchResponse } from './records/accreditation';
import type { BoardingPassProduct } from './records/boarding-pass-product';
import type { CheckResponse } from './records/check-response';
import type { Event } from './records/event';
import type { FastRedemptionResponse } from './records/fast-redemption-response';
import type { PosRole } from './records/pos-role';
import type { RedeemResponse } from './records/redeem-response';
import type { StatusChangeReason } from './records/status-change-reason';
import type { StockItemInfo } from './records/stock-item-info';
import type { TicketInfo } from './records/ticket-info';
import type { TransactionProductSearch } from './records/transaction-product-search';
import type { ZoneCheckResponse } from './records/zone-check-response';
import type { RedeemRequest } from './request-bodies';
import type { AppLocalizations } from '../localisation/app-localizations';

/** What a screen hands `present`: its UI host (the UI kit's `UiHost`) and its localisation object. */
export interface ResultPresentContext {
  readonly ui: object;
  readonly l10n: AppLocalizations;
}

export interface PresentOptions<A = unknown> {
  onSuccess?: () => void;
  onSuccessAsync?: () => Promise<void>;
  onFailure?: () => void;
  onErrorsShown?: () => void;
  onErrorsDialogClosed?: () => void;
  onNotFound?: (argument: A) => void;
  notFoundArgument?: A;
  /** As a rule the scanned code; shown above the reason. */
  contextLine?: string | null;
}

/**
 * Turns results into user feedback. The UI kit's result presenter installs itself when it is
 * loaded (the UI hosts load it), so the results need not know the UI.
 */
export interface ResultPresenter {
  present<A>(result: ApiResult, context: ResultPresentContext, options: PresentOptions<A>): Promise<void>;
  presentCheckinSwitch(
    result: ApiResult,
    context: ResultPresentContext,
    contextLine: string | null | undefined,
    onSuccess: (() => void) | undefined,
  ): void;
}

let installedPresenter: ResultPresenter | null = null;

export function installResultPresenter(presenter: ResultPresenter): void {
  installedPresenter = presenter;
}

function resultPresenter(): ResultPresenter {
  if (installedPresenter === null)
    throw new Error('No result presenter is installed: load the UI kit first.');
  return installedPresenter;
}

export class ApiResult {
  success = true;
  /** Failure text: the answer's `message`, or the error's text. */
  message: string | null = null;
  errors: ApiError[] | null = null;
  /** An error was raised while calling or reading. */
  exception = false;
  certificateError = false;
  passwordError = false;
  /** The answer's failure code, stored by the endpoints that need it. */
  code: number | null = null;
  /** The device was offline; nothing was sent. */
  notConnected = false;

  /** Turns the result into user feedback: success callbacks, a red toast or the server-errors dialog. */
  present<A>(context: ResultPresentContext, options: PresentOptions<A> = {}): Promise<void> {
    return resultPresenter().present(this, context, options);
  }
}

/** A result that carries a record read from the answer. */
export class PayloadResult<T> extends ApiResult {
  payload: T | null = null;
}

export class CertificateResult extends ApiResult {}

export class PosRolesResult extends ApiResult {
  payload: PosRole[] = [];
  override message: string | null = '';
}

export class EventsResult extends ApiResult {
  payload: Event[] = [];
  override message: string | null = '';
}

export class BoardingPassResult extends PayloadResult<BoardingPassProduct[]> {}
export class AccreditationSearchResult extends PayloadResult<AccreditationSearchResponse> {}
/** Its payload is the whole search answer, from which the ticket exchange session is built. */
export class TransactionProductSearchResult extends PayloadResult<TransactionProductSearch> {}
export class TicketInfoResult extends PayloadResult<TicketInfo> {}
export class StatusChangeReasonsResult extends PayloadResult<StatusChangeReason[]> {}
export class StockItemInfoResult extends PayloadResult<StockItemInfo> {}

export abstract class ZoneCheckResult extends PayloadResult<ZoneCheckResponse> {}
export class ZoneEntryResult extends ZoneCheckResult {}
export class ZoneExitResult extends ZoneCheckResult {}
export class StockItemControlResult extends ZoneCheckResult {}

export class FastRedemptionResult extends PayloadResult<FastRedemptionResponse> {}
export class RedeemResult extends PayloadResult<RedeemResponse> {}

export class CheckResult extends PayloadResult<CheckResponse> {
  /** The answer's wristband is already assigned to another unit of the same item in this exchange. */
  duplicate = false;
  /** The request that was sent. */
  request: RedeemRequest | null = null;
}

export class RevokeResult extends ApiResult {}
export class ItemSwitchResult extends ApiResult {}

export class CheckinSwitchResult extends ApiResult {
  /**
   * The personal-data switch's own presenter: only `contextLine` and `onSuccess` are used, and the
   * reasons go into the server-errors dialog instead of toasts.
   */
  override present<A>(context: ResultPresentContext, options: PresentOptions<A> = {}): Promise<void> {
    resultPresenter().presentCheckinSwitch(this, context, options.contextLine, options.onSuccess);
    return Promise.resolve();
  }
}
