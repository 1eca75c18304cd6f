// The vehicle data page of a ticket exchange: licence and driver's phone required, driver's name
// and vehicle type optional; "Confirm" stores them in the session and goes on.
import { currentEventName } from '../../../backend/event-caches';
import type { AppLocalizations } from '../../../localisation/app-localizations';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import { Controller } from '../../../ui/controller';
import type { ScreenProps } from '../../../ui/navigator';
import { showCancelProcessSheetFromHeader } from '../../../ui/sheets';
import { defineView } from '../../../ui/view-ref';
import {
  CONFIRM_PAGE,
  dataPageProcessContext,
  type CheckinDataPageDeps,
  type ExchangePageName,
} from './checkin-data-flow';
import { VehicleFormController } from './checkin-form/checkin-form-controller';
import { buildVehicleForm } from './checkin-form/checkin-forms';
import { buildVehicleInfoFromForm } from './checkin-form/checkin-form-records';
import { buildTicketHolderCard, type TicketHolderCardModel } from '../holder/ticket-holder-card';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';

/**
 * `restartApp` is not read directly in this module; it is there because the whole object goes to
 * `dataPageProcessContext`.
 */
export type VehicleDataPageDeps = Pick<
  CheckinDataPageDeps,
  'ui' | 'l10n' | 'settings' | 'restartApp' | 'flow'
>;

export interface VehicleDataScreenArgs {
  /**
   * Shared and mutable: the page takes its starting values from it and `confirm` writes the new
   * vehicle data back into it.
   */
  readonly session: TicketExchangeSession;
  /** `confirm` when opened from the confirm page's Change; none in the normal flow. */
  readonly returnPage: ExchangePageName | null;
}

export class VehicleDataScreenState extends Controller {
  readonly session: TicketExchangeSession;
  readonly returnPage: ExchangePageName | null;
  readonly formController: VehicleFormController;

  private readonly deps: VehicleDataPageDeps;
  /**
   * True while a `confirm` call is waiting for the flow. Setting it does not notify, and
   * `confirmDisabled` does not look at it.
   */
  private confirming = false;

  constructor(deps: VehicleDataPageDeps, args: VehicleDataScreenArgs) {
    super();
    this.deps = deps;
    this.session = args.session;
    this.returnPage = args.returnPage;
    // Starts from the vehicle data the session already holds, so a visit through Change begins
    // with what was confirmed before.
    this.formController = new VehicleFormController(buildVehicleForm(args.session.vehicleData));
  }

  override init(): void {
    // Passes form changes on as this controller's own, since `confirmDisabled` depends on the
    // form's validity. The subscription is made before the first validation and ends on dispose.
    this.onDispose(this.formController.subscribe(() => this.notify()));
    this.onDispose(() => this.formController.dispose());
    // Validity has to be known before the user types anything, because the button state reads it;
    // the notification that follows does not depend on validation reporting a change.
    this.formController.validateAll();
    this.notify();
  }

  get l10n(): AppLocalizations {
    return this.deps.l10n();
  }

  get title(): string {
    return this.l10n.text(exchangeTexts.redemptionTitle);
  }

  get eventName(): string {
    return currentEventName(this.deps.settings) ?? '';
  }

  get headerTitle(): string {
    return this.l10n.text(exchangeTexts.vehicleDataTitle);
  }

  get holderCard(): TicketHolderCardModel {
    return buildTicketHolderCard({ ui: this.deps.ui, l10n: this.l10n }, this.session.products);
  }

  get processContext() {
    return dataPageProcessContext(this.deps);
  }

  get confirmLabel(): string {
    return this.l10n.text(exchangeTexts.confirm);
  }

  get confirmDisabled(): boolean {
    return !this.formController.valid;
  }

  /** "Confirm": stores the vehicle data and goes on, or re-checks for the confirm page. */
  async confirm(): Promise<void> {
    // Repeats the validity check of the button and also drops a second press while the first is
    // still waiting, or a press after disposal.
    if (!this.formController.valid || this.confirming || this.disposed) return;
    this.confirming = true;
    try {
      // Must come before the flow call, because both branches hand over this same session. The
      // data stays stored even if that call fails.
      this.session.vehicleData = buildVehicleInfoFromForm(this.formController.form);
      // With `CONFIRM_PAGE` the session is checked again; with null, or another page name, the
      // flow moves on from the vehicle step.
      if (this.returnPage === CONFIRM_PAGE) await this.deps.flow.recheck(this, this.session);
      else await this.deps.flow.navigate(this, 'vehicle_checkin_data', this.session);
    } finally {
      // Also runs when the flow call rejects, so Confirm can be pressed again; the rejection
      // itself still reaches the caller.
      this.confirming = false;
    }
  }

  /** The system back does not leave the page: it asks whether to cancel the process. */
  override onSystemBack(): boolean {
    showCancelProcessSheetFromHeader(this.processContext);
    return true;
  }
}

export const vehicleDataScreenView = defineView<ScreenProps<VehicleDataScreenState>>('exchange.vehicle-data');
