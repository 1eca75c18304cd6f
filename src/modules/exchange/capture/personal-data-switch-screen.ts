// The switch of a wristband holder's personal data: the new holder's check-in data (usually read
// from an ID document), a photo and a status change reason, sent for the scanned wristband; on
// success the wristband's information sheet with the new data.
import { isNetworkConnected } from '../../../backend/network-connection';
import type { Api } from '../../../backend/api';
import type { StatusChangeReason } from '../../../backend/records/status-change-reason';
import type { StockItemInfo } from '../../../backend/records/stock-item-info';
import type { CheckinDataRequirement } from '../../../backend/wire-enums';
import { applyDocumentResultsToSwitchForm } from '../../../input/document-scan';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { DocumentReaderResults, Platform } from '../../../platform/types';
import type { ScreenProps } from '../../../ui/navigator';
import { showErrorToast } from '../../../ui/sheets';
import { defineView } from '../../../ui/view-ref';
import { showInfoDialog } from '../../check/info-dialog';
import { errorText } from './checkin-form/photo-field-state';
import { CheckinCaptureState, type CheckinCaptureDeps } from './checkin-capture-state';
import { CheckinFieldConfig } from './checkin-form/checkin-field-config';
import { PersonalDataSwitchFormController } from './checkin-form/checkin-form-controller';
import { buildPersonalDataSwitchForm, type PersonalDataSwitchForm } from './checkin-form/checkin-forms';
import { buildStatusChangeRequest, switchFormToCheckinData } from './checkin-form/checkin-form-records';

export interface PersonalDataSwitchDeps extends CheckinCaptureDeps {
  readonly platform: CheckinCaptureDeps['platform'] & Pick<Platform, 'connectivity'>;
  readonly api: Pick<Api, 'switchCheckinData'>;
}

/** What the wristband info page hands the switch. */
export interface PersonalDataSwitchScreenArgs {
  /** The wristband code as scanned. */
  readonly code: string;
  /** The status change reasons to choose from (never empty). */
  readonly reasons: readonly StatusChangeReason[];
  /** The check-in requirement of the wristband's tickets (never `no`). */
  readonly requirement: CheckinDataRequirement;
  /** What the information sheet showed. */
  readonly info: StockItemInfo;
  /** Called once when the page goes, for whatever reason. */
  readonly afterClose?: () => void;
}

export class PersonalDataSwitchScreenState extends CheckinCaptureState<
  PersonalDataSwitchForm,
  PersonalDataSwitchFormController
> {
  readonly code: string;
  readonly reasons: readonly StatusChangeReason[];
  readonly requirement: CheckinDataRequirement;
  readonly info: StockItemInfo;
  readonly formController: PersonalDataSwitchFormController;

  private readonly switchDeps: PersonalDataSwitchDeps;
  private submitting = false;

  constructor(deps: PersonalDataSwitchDeps, args: PersonalDataSwitchScreenArgs) {
    const config = CheckinFieldConfig.forRequirement(args.requirement);
    // The wristband info offers the switch only for a requirement with a configuration.
    if (!config) throw new Error(`No check-in fields for the requirement "${args.requirement}"`);
    super(deps, config);
    this.switchDeps = deps;
    this.code = args.code;
    this.reasons = args.reasons;
    this.requirement = args.requirement;
    this.info = args.info;
    this.formController = new PersonalDataSwitchFormController(buildPersonalDataSwitchForm(config));
    const afterClose = args.afterClose;
    if (afterClose) this.onDispose(() => afterClose());
  }

  override init(): void {
    this.initCapture();
    this.formController.validateAll();
    this.scanAfterFirstFrame();
  }

  get title(): string {
    return this.l10n.text(exchangeTexts.switchPersonalDataTitle);
  }

  get takePhotoLabel(): string {
    return this.l10n.text(exchangeTexts.takePhoto);
  }

  get newScanLabel(): string {
    return this.l10n.text(exchangeTexts.newScan);
  }

  get switchLabel(): string {
    return this.l10n.text(exchangeTexts.switchButton);
  }

  /** "Switch" can be pressed only on a valid form. */
  get switchEnabled(): boolean {
    return this.formController.valid;
  }

  applyDocumentResults(results: DocumentReaderResults | null): void {
    applyDocumentResultsToSwitchForm(this, results, this.documentApplyContext);
  }

  /**
   * "Switch": sends the form's data with the chosen reason for the wristband, under the loading
   * overlay. Without a network nothing is sent. A failure is shown and the form stays as it is.
   */
  async submitPersonalDataSwitch(): Promise<void> {
    if (!this.formController.valid || this.submitting || this.disposed) return;
    this.submitting = true;
    const ui = this.ui;
    let overlayShown = true;
    const hideOverlay = () => {
      if (!overlayShown) return;
      overlayShown = false;
      ui.hideLoading();
    };
    ui.showLoading();
    try {
      const connected = await isNetworkConnected(this.switchDeps.platform.connectivity);
      if (!connected) {
        hideOverlay();
        if (this.mounted) showErrorToast(ui, this.l10n.text(exchangeTexts.notConnectedToNetwork));
        return;
      }
      const request = buildStatusChangeRequest(this.form);
      const result = await this.switchDeps.api.switchCheckinData(this.code, request);
      hideOverlay();
      if (!this.mounted) return;
      await result.present(
        { ui, l10n: this.l10n },
        { contextLine: this.code, onSuccess: () => this.showSwitchedData() },
      );
    } catch (error) {
      hideOverlay();
      this.deps.platform.crashReporter.captureException(error);
      if (this.mounted) showErrorToast(ui, errorText(error));
    } finally {
      hideOverlay();
      this.submitting = false;
    }
  }

  /** The wristband's information sheet with the new data; its "Got it" closes it and this page. */
  showSwitchedData(): void {
    showInfoDialog(
      { ui: this.ui, l10n: this.l10n, locale: this.deps.settings },
      this.info,
      switchFormToCheckinData(this.form),
      (sheet) => {
        sheet.close();
        this.close();
      },
    );
  }

  /** The back arrow: closes the page. */
  close(): void {
    this.deps.navigator.popController(this);
  }
}

export const personalDataSwitchScreenView = defineView<ScreenProps<PersonalDataSwitchScreenState>>(
  'exchange.personal-data-switch',
);
