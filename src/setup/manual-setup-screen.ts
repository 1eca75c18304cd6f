// Setting a device up by hand: the primary and backup API URL and the POS are typed, the POS's events
// are fetched from the typed URL (or, after a warning, from the typed backup), an event is chosen and
// saved. Only clean https: base URLs are taken; an events answer with a failure stores nothing.
import type { EventsResult } from '../backend/api-result';
import type { Event } from '../backend/records/event';
import { validateBaseUrl } from '../backend/url-builder';
import { backendTexts } from '../localisation/catalogue/backend';
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { AppServices } from '../ui/app-services';
import { Controller } from '../ui/controller';
import type { ScreenProps } from '../ui/navigator';
import { showErrorToast } from '../ui/sheets';
import { TextController } from '../ui/text-controller';
import type { OverlayHandle } from '../ui/ui-host';
import { defineView } from '../ui/view-ref';
import { backupAvailableDialogView } from './backup-available-dialog';
import { clearEventCaches, loadPosRoles } from '../backend/event-caches';
import { manualSetupOpener, pushQrSettingsImportScreen } from './qr-settings-import-screen';

/** What a URL field shows before anything was typed. */
export const URL_FIELD_START = 'https://';

/** A typed URL counts only when it is not empty and not the untouched "https://". */
function isTyped(url: string): boolean {
  return url !== '' && url !== URL_FIELD_START;
}

export class ManualSetupScreenState extends Controller {
  readonly primaryUrlField = new TextController(URL_FIELD_START);
  readonly backupUrlField = new TextController(URL_FIELD_START);
  readonly posField = new TextController('');

  /** The typed values: empty until the field changes (an untouched URL field counts as empty). */
  private enteredPrimaryUrl = '';
  private enteredBackupUrl = '';
  private enteredPos = '';

  private loaded = false;
  private events: Event[] = [];
  private running = false;
  private dialog: OverlayHandle | null = null;

  constructor(private readonly services: AppServices) {
    super();
    this.onDispose(
      this.primaryUrlField.subscribe(() => (this.enteredPrimaryUrl = this.primaryUrlField.text)),
    );
    this.onDispose(this.backupUrlField.subscribe(() => (this.enteredBackupUrl = this.backupUrlField.text)));
    this.onDispose(this.posField.subscribe(() => (this.enteredPos = this.posField.text)));
  }

  get eventsLoaded(): boolean {
    return this.loaded;
  }

  get loadedEvents(): readonly Event[] {
    return this.events;
  }

  get busy(): boolean {
    return this.running;
  }

  /** The code of the event chosen in the "Events" dropdown. */
  get selectedEventCode(): string | null {
    return this.services.settings.eventCode;
  }

  private text(triple: Parameters<AppServices['l10n']['text']>[0]): string {
    return this.services.l10n.text(triple);
  }

  /** The round button of the app bar: the QR set-up. */
  openQrSetup(): void {
    if (this.mounted) pushQrSettingsImportScreen(this.services);
  }

  /** "Get events": fetches the events of the typed POS from the typed primary URL, else the backup. */
  async getEvents(): Promise<void> {
    if (this.running) return;
    if (!isTyped(this.enteredPrimaryUrl) || this.enteredPos === '') return;
    // The list and event of an earlier "Get events" belong to the values of then: only this
    // call's success offers a list again.
    this.forgetEvents();
    const { ui } = this.services;
    const primary = validateBaseUrl(this.enteredPrimaryUrl);
    if (!primary.ok)
      return showErrorToast(
        ui,
        `${this.text(configScreenTexts.primaryApiUrl)}: ${this.text(primary.message)}`,
      );
    let backupUrl: string | null = null;
    if (isTyped(this.enteredBackupUrl)) {
      const backup = validateBaseUrl(this.enteredBackupUrl);
      if (!backup.ok)
        return showErrorToast(
          ui,
          `${this.text(configScreenTexts.backupApiUrl)}: ${this.text(backup.message)}`,
        );
      backupUrl = backup.url;
    }
    const pos = this.enteredPos;
    this.running = true;
    this.notify();
    ui.showLoading();
    try {
      const first = await this.fetchEvents(primary.url, pos);
      if (!this.mounted) return;
      if (first.notConnected) return showErrorToast(ui, this.text(configScreenTexts.notConnectedToNetwork));
      if (first.success) return await this.storeSetup(primary.url, backupUrl, pos, first);
      if (backupUrl === null) return showErrorToast(ui, this.failureText(first));
      const second = await this.fetchEvents(backupUrl, pos);
      if (!this.mounted) return;
      if (!second.success) return showErrorToast(ui, this.text(configScreenTexts.apisNotWorking));
      this.showBackupAvailableDialog(first, second, { primaryUrl: primary.url, backupUrl, pos });
    } finally {
      this.running = false;
      ui.hideLoading();
      this.notify();
    }
  }

  /**
   * Stores the URLs and the POS and saves; a backup that was not typed keeps the stored one. The
   * caches of the old server are emptied and the roles loaded again from the new one. The events
   * of the result are offered, the first one chosen (not saved yet).
   */
  async storeSetup(
    primaryUrl: string,
    backupUrl: string | null,
    pos: string,
    result: EventsResult,
  ): Promise<void> {
    const settings = this.services.settings;
    const before = [settings.networkPrimaryApiUrl, settings.networkBackupApiUrl, settings.networkCurrentPos];
    settings.networkPrimaryApiUrl = primaryUrl;
    if (backupUrl !== null && isTyped(backupUrl)) settings.networkBackupApiUrl = backupUrl;
    settings.networkCurrentPos = pos;
    const after = [settings.networkPrimaryApiUrl, settings.networkBackupApiUrl, settings.networkCurrentPos];
    if (before.some((value, index) => value !== after[index])) clearEventCaches(settings);
    const events = result.payload;
    // The POS is saved only with an event of its own list (or none).
    if (!events.some((event) => event.code === settings.eventCode)) settings.eventCode = '';
    settings.save();
    if (events.length > 0) {
      this.loaded = true;
      this.events = [...events];
      settings.eventCode = events[0]!.code;
    } else {
      showErrorToast(this.services.ui, this.text(configScreenTexts.noEvents));
    }
    this.notify();
    await loadPosRoles(settings, this.services.api, { force: true });
  }

  /** "Warning": the primary does not answer but the backup does. "Yes" stores the two URLs swapped. */
  showBackupAvailableDialog(
    primaryResult: EventsResult,
    backupResult: EventsResult,
    typed: { primaryUrl: string; backupUrl: string; pos: string },
  ): OverlayHandle {
    const { ui } = this.services;
    let answering = false;
    const dialog: OverlayHandle = ui.showDialog(backupAvailableDialogView, {
      title: this.text(configScreenTexts.warning),
      message: this.text(configScreenTexts.backupAvailableQuestion),
      buttons: [
        {
          label: this.text(configScreenTexts.no),
          action: () => {
            if (answering) return;
            answering = true;
            dialog.close();
            showErrorToast(ui, this.failureText(primaryResult));
          },
        },
        {
          label: this.text(configScreenTexts.yes),
          action: async () => {
            if (answering) return;
            answering = true;
            dialog.close();
            if (!this.mounted) return;
            ui.showLoading();
            try {
              await this.storeSetup(typed.backupUrl, typed.primaryUrl, typed.pos, backupResult);
            } finally {
              ui.hideLoading();
            }
          },
        },
      ],
    });
    this.dialog = dialog;
    return dialog;
  }

  /** Chooses an event of the list by its code (not saved yet). */
  chooseEvent(code: string): void {
    if (!this.events.some((event) => event.code === code)) return;
    this.services.settings.eventCode = code;
    this.notify();
  }

  /** "Save": caches the loaded events, saves, and opens the home screen over the set-up screens. */
  save(): void {
    const settings = this.services.settings;
    if (!isTyped(this.enteredPrimaryUrl) || this.enteredPos === '' || !settings.eventCode) return;
    if (!this.loaded || !this.events.some((event) => event.code === settings.eventCode)) return;
    settings.cachedEvents = [...this.events];
    settings.setUpCompleted();
    settings.save();
    this.services.shell.pushMainPage();
  }

  /** Drops the loaded list and the event chosen from it. */
  private forgetEvents(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.events = [];
    this.services.settings.eventCode = '';
    this.notify();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.dialog?.close();
    this.services.settings.save();
    super.dispose();
    this.primaryUrlField.dispose();
    this.backupUrlField.dispose();
    this.posField.dispose();
  }

  private fetchEvents(baseUrl: string, pos: string): Promise<EventsResult> {
    return this.services.api.fetchEvents({ baseUrl, posOverride: pos, noFailover: true });
  }

  /** The text of a failed events call: a certificate or password error, its message, else the server's error messages. */
  private failureText(result: EventsResult): string {
    if (result.certificateError) return this.text(backendTexts.certificateError);
    if (result.passwordError) return this.text(backendTexts.passwordError);
    if (result.message) return result.message;
    const errors = (result.errors ?? []).map((error) => error.message).filter((m) => m !== '');
    if (errors.length > 0) return errors.join('\n');
    return this.text(backendTexts.unknownError);
  }
}

export const manualSetupScreenView = defineView<ScreenProps<ManualSetupScreenState>>('config.manual-setup');

/** Pushes the manual set-up screen (from the device set-up view and the QR set-up screen). */
export function pushManualSetupScreen(services: AppServices): ManualSetupScreenState {
  const screen = new ManualSetupScreenState(services);
  services.navigator.push(screen, manualSetupScreenView);
  return screen;
}

manualSetupOpener.open = (services) => void pushManualSetupScreen(services);
