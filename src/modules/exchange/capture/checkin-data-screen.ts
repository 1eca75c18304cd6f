// The check-in data page of a ticket exchange: the holder's data shown locked when complete or
// open for editing, "New scan" of an ID document, the holder's photo, "Save" and "Confirm".
import { LocalDate } from '../../../backend/local-date';
import { currentEventName } from '../../../backend/event-caches';
import { applyDocumentResultsToCheckinData } from '../../../input/document-scan';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { DocumentReaderResults } from '../../../platform/types';
import type { ScreenProps } from '../../../ui/navigator';
import { showCancelProcessSheetFromHeader } from '../../../ui/sheets';
import { defineView } from '../../../ui/view-ref';
import { CheckinCaptureState } from './checkin-capture-state';
import {
  CONFIRM_PAGE,
  dataPageProcessContext,
  type CheckinDataPageDeps,
  type ExchangePageName,
} from './checkin-data-flow';
import { CheckinFieldConfig } from './checkin-form/checkin-field-config';
import { CheckinFormController, isUnderMinorAgeLimit } from './checkin-form/checkin-form-controller';
import { buildCheckinForm, type CheckinForm } from './checkin-form/checkin-forms';
import { buildCheckinDataFromForm } from './checkin-form/checkin-form-records';
import { buildTicketHolderCard, type TicketHolderCardModel } from '../holder/ticket-holder-card';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';

export interface CheckinDataScreenArgs {
  readonly session: TicketExchangeSession;
  /** `confirm` when opened from the confirm page's Change; none in the normal flow. */
  readonly returnPage: ExchangePageName | null;
}

export class CheckinDataScreenState extends CheckinCaptureState<CheckinForm, CheckinFormController> {
  readonly session: TicketExchangeSession;
  readonly returnPage: ExchangePageName | null;
  readonly formController: CheckinFormController;
  /** Edit mode: the fields are writable, "Save" replaces "Confirm". */
  editing = false;
  /** The holder is under the session's minor age limit. */
  minor = false;

  private readonly pageDeps: CheckinDataPageDeps;
  private confirming = false;

  constructor(deps: CheckinDataPageDeps, args: CheckinDataScreenArgs) {
    const config = CheckinFieldConfig.forRequirement(args.session.checkinRequirement);
    // The flow opens this page only for a requirement with a configuration.
    if (!config) throw new Error('The check-in data page needs a check-in requirement');
    super(deps, config);
    this.pageDeps = deps;
    this.session = args.session;
    this.returnPage = args.returnPage;
    this.formController = new CheckinFormController(
      buildCheckinForm(args.session, config, (flag) => this.onBirthDatePicked(flag), deps.settings),
    );
  }

  override init(): void {
    const session = this.session;
    this.initCapture();
    const birthDate = session.enteredOnSite
      ? (session.checkinData?.birthdate ?? null)
      : (session.reuseCheckinData?.birthdate ?? session.checkinData?.birthdate ?? null);
    if (this.isUnderMinorAgeLimit(birthDate)) {
      this.minor = true;
      this.formController.setMinorExemptDisabled(true);
    }
    this.editing = !this.formController.validateAll();
    this.formController.setLocked(!this.editing);
    if (this.editing || this.minor || session.reuseCheckinData) this.markEditedOnSite();
    if (!session.checkinData && !session.reuseCheckinData) this.scanAfterFirstFrame();
    this.notify();
  }

  private get today(): LocalDate {
    return LocalDate.today(this.clock);
  }

  /** `isUnderMinorAgeLimit` of a birth date and the session's minor age limit. */
  isUnderMinorAgeLimit(birthDate: unknown): boolean {
    const date = birthDate instanceof LocalDate ? birthDate : null;
    return isUnderMinorAgeLimit(date, this.session.minorAgeLimit, this.today);
  }

  /** The data are being entered on this device: the exchange sends them itself from now on. */
  markEditedOnSite(): boolean {
    this.session.enteredOnSite = true;
    return true;
  }

  // --- What the page shows ---------------------------------------------------------------

  get title(): string {
    return this.l10n.text(exchangeTexts.redemptionTitle);
  }

  get eventName(): string {
    return currentEventName(this.pageDeps.settings) ?? '';
  }

  get headerTitle(): string {
    return this.l10n.text(exchangeTexts.confirmCheckinData);
  }

  get holderCard(): TicketHolderCardModel {
    return buildTicketHolderCard({ ui: this.ui, l10n: this.l10n }, this.session.products);
  }

  get processContext() {
    return dataPageProcessContext(this.pageDeps);
  }

  get showEdit(): boolean {
    return !this.editing;
  }

  get showTakePhoto(): boolean {
    return this.editing && !this.minor;
  }

  get editLabel(): string {
    return this.l10n.text(exchangeTexts.edit);
  }

  get takePhotoLabel(): string {
    return this.l10n.text(exchangeTexts.takePhoto);
  }

  get newScanLabel(): string {
    return this.l10n.text(exchangeTexts.newScan);
  }

  /** "Save" in edit mode, else "Confirm". */
  get actionLabel(): string {
    return this.l10n.text(this.editing ? exchangeTexts.save : exchangeTexts.confirm);
  }

  /** "Save" can always be pressed, "Confirm" only on a valid form. */
  get actionDisabled(): boolean {
    return !this.formController.valid && !this.editing;
  }

  /** The main button's action. */
  runAction(): unknown {
    return this.editing ? this.save() : this.confirm();
  }

  // --- The buttons ----------------------------------------------------------------------

  /** "Edit": the fields become writable. */
  edit(): void {
    this.markEditedOnSite();
    this.editing = true;
    this.formController.setLocked(false);
    this.notify();
  }

  /** "Save": locks the fields without validating; an invalid form then shows a disabled "Confirm". */
  save(): void {
    this.editing = false;
    this.formController.setLocked(true);
    this.notify();
  }

  /** "Confirm": stores the data in the session and goes on, or re-checks for the confirm page. */
  async confirm(): Promise<void> {
    if (!this.formController.valid || this.confirming || this.disposed) return;
    this.confirming = true;
    try {
      this.session.checkinData = buildCheckinDataFromForm(this.form, this.today);
      if (this.returnPage === CONFIRM_PAGE) await this.pageDeps.flow.recheck(this, this.session);
      else await this.pageDeps.flow.navigate(this, 'checkin_data', this.session);
    } finally {
      this.confirming = false;
    }
  }

  /** A picked birth date: the minor-exempt fields go or come back at once. */
  onBirthDatePicked(flag: boolean): void {
    this.minor = flag;
    this.notify();
    this.formController.setMinorExemptDisabled(flag);
  }

  applyDocumentResults(results: DocumentReaderResults | null): void {
    applyDocumentResultsToCheckinData(this, results, this.documentApplyContext);
  }

  /** The system back does not leave the page: it asks whether to cancel the process. */
  override onSystemBack(): boolean {
    showCancelProcessSheetFromHeader(this.processContext);
    return true;
  }
}

export const checkinDataScreenView = defineView<ScreenProps<CheckinDataScreenState>>('exchange.checkin-data');
