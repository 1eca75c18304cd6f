// The network settings: the language, the device id, the POS, the primary and backup API URL, the
// client certificate, the swap of the URLs and the return to the primary, the event, automatic
// continue and the document reader's database. A new POS, URL or certificate is taken only after
// the backend answered an events call with it; the caches of the old server are emptied then and
// the events and roles loaded again. The language, the event and a new certificate are saved at
// once, everything else when the screen is closed.
import { errorText } from '../backend/api-client';
import type { EventsResult } from '../backend/api-result';
import { formatSwitchTimeStamp } from '../backend/base-url';
import type { Event } from '../backend/records/event';
import { validateBaseUrl } from '../backend/url-builder';
import { confirmDocumentDatabaseUpdate } from '../input/document-database';
import { showCodeEntrySheet } from '../input/code-entry-sheet';
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import { languageNameTables, tableLanguage, type NameTableEntry } from '../localisation/name-tables';
import type { TextTriple } from '../localisation/text';
import type { PickedFile } from '../platform/types';
import type { AppServices } from '../ui/app-services';
import { Controller } from '../ui/controller';
import type { ScreenProps } from '../ui/navigator';
import { showAppBottomSheet, showErrorToast, showNoticeToast } from '../ui/sheets';
import { messageSheetView } from '../ui/sheet-views';
import { TextController } from '../ui/text-controller';
import type { OverlayHandle } from '../ui/ui-host';
import { defineView } from '../ui/view-ref';
import { certificateClient, type CertificateClient } from '../setup/certificate-client';
import { copyCertificateBesideInUse } from '../setup/certificate-files';
import { pickCertificateForScreen } from '../setup/certificate-pick';
import { clearEventCaches, loadEvents, loadPosRoles } from '../backend/event-caches';
import type { SettingsSwitchItem } from './settings-row';

/** What a URL field shows after it was cleared. */
export const URL_FIELD_START = 'https://';

export type NetworkSettingsContent =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly events: readonly Event[] }
  | { readonly state: 'unavailable' };

/** A certificate file picked but not taken yet, with its bytes. */
interface PickedCertificate {
  readonly file: PickedFile;
  readonly bytes: Uint8Array;
}

export class NetworkSettingsScreenState extends Controller {
  readonly passwordField = new TextController('');
  readonly posField = new TextController('');
  readonly primaryUrlField = new TextController(URL_FIELD_START);
  readonly backupUrlField = new TextController(URL_FIELD_START);

  private content: NetworkSettingsContent = { state: 'loading' };
  private eventsFuture: Promise<readonly Event[]> = Promise.resolve([]);
  private loadNumber = 0;
  private sheet: OverlayHandle | null = null;
  private running = false;
  private picked: PickedCertificate | null = null;

  constructor(
    private readonly services: AppServices,
    private readonly client: CertificateClient = certificateClient(services),
  ) {
    super();
  }

  override init(): void {
    this.clearNetworkSettingsFields();
    void this.reloadEvents();
  }

  private get settings() {
    return this.services.settings;
  }

  private text(triple: TextTriple): string {
    return this.services.l10n.text(triple);
  }

  /** What the list waits for: a spinner while the events load, the list once they did. */
  get eventsContent(): NetworkSettingsContent {
    return this.content;
  }

  /** The pending or finished events load of the screen. */
  get events(): Promise<readonly Event[]> {
    return this.eventsFuture;
  }

  /** True while a change is being tested. */
  get busy(): boolean {
    return this.running;
  }

  // --- The rows --------------------------------------------------------------

  /** The languages in table order, named in the current language, bound to their codes. */
  get languageEntries(): readonly NameTableEntry[] {
    return languageNameTables()[tableLanguage(this.settings)];
  }

  get locale(): string | null {
    return this.settings.locale;
  }

  get deviceId(): string {
    return this.settings.deviceId ?? '';
  }

  get pos(): string {
    return this.settings.networkCurrentPos ?? '';
  }

  get primaryApiUrl(): string {
    return this.settings.networkPrimaryApiUrl ?? '';
  }

  /** The backup URL, or "-" while none is set. */
  get backupApiUrlLine(): string {
    const backup = this.settings.networkBackupApiUrl ?? '';
    return backup === '' ? this.text(configScreenTexts.noBackupApiUrl) : backup;
  }

  /** "Change API URLs" shows only while a backup URL is set. */
  get showChangeApiUrls(): boolean {
    return (this.settings.networkBackupApiUrl ?? '') !== '';
  }

  /** "Change back API URLs" shows only while the switch to the backup is in force. */
  get showChangeBackApiUrls(): boolean {
    return !this.services.api.baseUrls.isPrimaryApiActive();
  }

  /** The certificate's file name, " - ", and one "*" for every character of the password. */
  get certificateLine(): string {
    const name = this.settings.networkClientCertName ?? '';
    const password = this.settings.networkCertPassword ?? '';
    return `${name} - ${'*'.repeat([...password].length)}`;
  }

  /** The code of the event the dropdown shows as chosen; none without events. */
  get selectedEventCode(): string | null {
    if (this.content.state !== 'ready') return null;
    return this.selectedEvent(this.content.events)?.code ?? null;
  }

  get automaticallyContinueItem(): SettingsSwitchItem {
    return {
      title: this.text(configScreenTexts.automaticallyContinue),
      description: this.text(configScreenTexts.automaticallyContinueDescription),
      value: this.settings.networkAutomaticallyContinue === true,
      enabled: true,
      onChanged: (value) => {
        this.settings.networkAutomaticallyContinue = value;
        this.notify();
      },
    };
  }

  // --- Fields and the events -------------------------------------------------

  /** The password and POS fields empty, the URL fields "https://". */
  clearNetworkSettingsFields(): void {
    this.passwordField.text = '';
    this.posField.text = '';
    this.primaryUrlField.text = URL_FIELD_START;
    this.backupUrlField.text = URL_FIELD_START;
  }

  /**
   * Loads the events again with `force` and rebuilds; the list shows once they are there. After a
   * change of the server whose POS has no events the roles are loaded on their own.
   */
  reloadEvents(options: { serverChanged?: boolean } = {}): Promise<readonly Event[]> {
    const number = ++this.loadNumber;
    const { settings, api } = this.services;
    this.content = { state: 'loading' };
    this.notify();
    const future = (async () => {
      const events = await loadEvents(settings, api, { force: true });
      if (events.length === 0 && options.serverChanged) await loadPosRoles(settings, api, { force: true });
      return events;
    })();
    this.eventsFuture = future;
    future.then(
      (events) => {
        if (number !== this.loadNumber || !this.mounted) return;
        this.content = { state: 'ready', events };
        this.followFirstEventWhenUnknown(events);
        this.notify();
      },
      (error: unknown) => {
        this.services.platform.crashReporter.captureException(error);
        if (number !== this.loadNumber || !this.mounted) return;
        this.content = { state: 'unavailable' };
        this.notify();
      },
    );
    return future;
  }

  // --- Language, device id, event --------------------------------------------

  /** The language of the code: stored and saved at once, the UI switched, the events loaded again. */
  chooseLanguage(code: string): void {
    if (code === '' || !this.languageEntries.some((entry) => entry.key === code)) return;
    this.settings.locale = code;
    this.settings.save();
    this.services.shell.applyLocale(code);
    void this.reloadEvents();
  }

  /** Copies the device id to the clipboard and says so. */
  async copyDeviceId(): Promise<void> {
    const { platform, ui } = this.services;
    try {
      await platform.clipboard.writeText(this.deviceId);
    } catch (error) {
      if (this.mounted) showErrorToast(ui, errorText(error));
      return;
    }
    if (this.mounted) showNoticeToast(ui, this.text(configScreenTexts.copied));
  }

  /** The event of the code (the first with it) becomes the device's event, saved at once. */
  chooseEvent(code: string): void {
    if (this.content.state !== 'ready' || !this.content.events.some((event) => event.code === code)) return;
    this.settings.eventCode = code;
    this.settings.save();
    this.notify();
  }

  // --- POS ---------------------------------------------------------------------

  /** The POS row: the code-entry sheet on the POS field. */
  openPosEntry(): OverlayHandle {
    return this.openEntry(this.posField, () => this.changePos());
  }

  /** Takes the typed POS once the current server answered with its events (or staff confirmed a POS without events). */
  changePos(): Promise<void> {
    return this.once(async () => {
      const pos = this.posField.text;
      if (pos === '') return;
      const result = await this.services.api.fetchEvents({ posOverride: pos });
      if (!this.mounted) return;
      if (result.notConnected) return this.failed(configScreenTexts.notConnectedToNetwork);
      if (!result.success) return this.failed(configScreenTexts.posNotUsable);
      if (result.payload.length > 0) {
        this.takeServer(() => (this.settings.networkCurrentPos = pos));
        this.closeSheet();
        return;
      }
      this.closeSheet();
      this.showNoEventsQuestion(pos);
    });
  }

  private showNoEventsQuestion(pos: string): void {
    let answered = false;
    const sheet: OverlayHandle = showAppBottomSheet(this.services.ui, messageSheetView, {
      message: this.text(configScreenTexts.noEventsForPos(pos)),
      buttons: [
        {
          label: this.text(configScreenTexts.back),
          kind: 'primary',
          action: () => {
            if (answered) return;
            answered = true;
            this.closeSheet();
            this.clearNetworkSettingsFields();
          },
        },
        {
          label: this.text(configScreenTexts.confirm),
          kind: 'primary',
          action: () => {
            if (answered || !this.mounted) return;
            answered = true;
            this.takeServer(() => (this.settings.networkCurrentPos = pos));
            this.closeSheet();
          },
        },
      ],
    });
    this.sheet = sheet;
  }

  // --- URLs ----------------------------------------------------------------------

  openPrimaryUrlEntry(): OverlayHandle {
    return this.openEntry(this.primaryUrlField, () => this.changePrimaryUrl());
  }

  openBackupUrlEntry(): OverlayHandle {
    return this.openEntry(this.backupUrlField, () => this.changeBackupUrl());
  }

  /** Takes the typed primary URL once it answered; the switch to the backup ends. */
  changePrimaryUrl(): Promise<void> {
    return this.once(async () => {
      const url = this.checkedUrl(this.primaryUrlField, configScreenTexts.primaryApiUrl);
      if (url === null) return;
      const result = await this.fetchEventsFrom(url);
      if (!this.mounted) return;
      if (!result.success) return this.failed(this.urlFailureText(result));
      this.takeServer(() => {
        this.settings.networkPrimaryApiUrl = url;
        this.settings.temporaryApiSwitchTimeStamp = null;
      });
      this.closeSheet();
    });
  }

  /**
   * Takes the typed backup URL: untested while the primary answers; when the primary does not, the
   * backup must answer and is used from now on.
   */
  changeBackupUrl(): Promise<void> {
    return this.once(async () => {
      const url = this.checkedUrl(this.backupUrlField, configScreenTexts.backupApiUrl);
      if (url === null) return;
      const primary = await this.fetchEventsFrom(this.settings.networkPrimaryApiUrl ?? '');
      if (!this.mounted) return;
      if (primary.notConnected) return this.failed(configScreenTexts.notConnectedToNetwork);
      if (primary.success) {
        this.takeServer(() => {
          this.settings.temporaryApiSwitchTimeStamp = null;
          this.settings.networkBackupApiUrl = url;
        });
        this.closeSheet();
        return;
      }
      const backup = await this.fetchEventsFrom(url);
      if (!this.mounted) return;
      if (!backup.success) return this.failed(this.urlFailureText(backup));
      this.takeServer(() => {
        this.settings.networkBackupApiUrl = url;
        this.settings.temporaryApiSwitchTimeStamp = formatSwitchTimeStamp(this.services.clock.nowMicros());
      });
      this.closeSheet();
    });
  }

  /** Swaps the two URLs once the one not in use answered; the switch to the backup ends. */
  swapApiUrls(): Promise<void> {
    return this.once(async () => {
      const settings = this.settings;
      const primaryActive = this.services.api.baseUrls.isPrimaryApiActive();
      const url = (primaryActive ? settings.networkBackupApiUrl : settings.networkPrimaryApiUrl) ?? '';
      const result = await this.fetchEventsFrom(url);
      if (!this.mounted) return;
      if (!result.success) return showErrorToast(this.services.ui, this.text(this.urlFailureText(result)));
      this.takeServer(() => {
        const primary = settings.networkPrimaryApiUrl;
        settings.networkPrimaryApiUrl = settings.networkBackupApiUrl;
        settings.networkBackupApiUrl = primary;
        settings.temporaryApiSwitchTimeStamp = null;
      });
    });
  }

  /** Returns to the primary once it answers again. */
  changeBackApiUrls(): Promise<void> {
    return this.once(async () => {
      const { ui } = this.services;
      ui.showLoading();
      try {
        const result = await this.fetchEventsFrom(this.settings.networkPrimaryApiUrl ?? '');
        if (!this.mounted) return;
        if (!result.success) {
          const failure =
            result.notConnected || result.certificateError
              ? this.urlFailureText(result)
              : configScreenTexts.cannotChangeBackApiUrls;
          return showErrorToast(ui, this.text(failure));
        }
        this.settings.temporaryApiSwitchTimeStamp = null;
        void this.reloadEvents();
      } finally {
        ui.hideLoading();
      }
    });
  }

  // --- Certificate -------------------------------------------------------------

  /** Picks a .p12 file, reads it, and asks for its password. */
  changeCertificate(): Promise<void> {
    return this.once(async () => {
      const { platform, ui } = this.services;
      const file = await pickCertificateForScreen(this.services, () => this.mounted);
      if (!file) return;
      let bytes: Uint8Array;
      try {
        bytes = await file.readBytes();
      } catch (error) {
        platform.crashReporter.captureException(error);
        if (this.mounted) showErrorToast(ui, errorText(error));
        return;
      }
      if (!this.mounted) return;
      this.picked = { file, bytes };
      this.openEntry(this.passwordField, () => this.submitCertificatePassword(), {
        title: this.text(configScreenTexts.certPassword),
        obscure: true,
      });
    });
  }

  /**
   * Tests the picked certificate with the typed password, then with the current server. When the
   * server does not answer with it, the "Api Url" sheet asks for the URL to test it with.
   */
  submitCertificatePassword(): Promise<void> {
    return this.once(async () => {
      const password = this.passwordField.text;
      const picked = this.picked;
      if (password === '' || !picked) return;
      const { ui, api, settings } = this.services;
      ui.showLoading();
      try {
        const applied = await this.client.applyClientCertificate(password, {
          certificateBytes: picked.bytes,
        });
        if (!this.mounted) return;
        if (!applied.success) return this.failed(configScreenTexts.passwordError);
        const result = await api.fetchEvents({
          certificateBytes: picked.bytes,
          certificatePassword: password,
          noFailover: true,
        });
        if (!this.mounted) return;
        if (result.notConnected) {
          showErrorToast(ui, this.text(configScreenTexts.notConnectedToNetwork));
          this.closeSheet();
          return;
        }
        if (!result.success) {
          this.closeSheet();
          this.openEntry(this.primaryUrlField, () => this.testCertificateWithUrl(), {
            title: this.text(configScreenTexts.apiUrl),
          });
          return;
        }
        if (!(await this.takeCertificate(picked, password))) return;
        await loadPosRoles(settings, api, { force: true });
        if (!this.mounted) return;
        this.clearNetworkSettingsFields();
        this.notify();
        this.closeSheet();
      } finally {
        ui.hideLoading();
      }
    });
  }

  /** Tests the picked certificate with the typed URL; both are taken once it answered. */
  testCertificateWithUrl(): Promise<void> {
    return this.once(async () => {
      const picked = this.picked;
      if (!picked) return;
      const url = this.checkedUrl(this.primaryUrlField, configScreenTexts.primaryApiUrl);
      if (url === null) return;
      const password = this.passwordField.text;
      const { ui, api } = this.services;
      ui.showLoading();
      try {
        const result = await api.fetchEvents({
          baseUrl: url,
          certificateBytes: picked.bytes,
          certificatePassword: password,
          noFailover: true,
        });
        if (!this.mounted) return;
        if (!result.success) return this.failed(this.urlFailureText(result));
        const taken = await this.takeCertificate(picked, password, () => {
          this.settings.networkPrimaryApiUrl = url;
          this.settings.temporaryApiSwitchTimeStamp = null;
        });
        if (!taken) return;
        this.clearNetworkSettingsFields();
        void this.reloadEvents({ serverChanged: true });
        this.closeSheet();
      } finally {
        ui.hideLoading();
      }
    });
  }

  /**
   * Copies the file into the documents directory (awaited, so the request layer finds it), then
   * stores its name and the password, empties the caches and saves at once. The copy never
   * replaces the file in use, so until the new pair is saved the stored pair still opens. A failed
   * copy stores nothing: the old certificate stays in use.
   */
  private async takeCertificate(
    picked: PickedCertificate,
    password: string,
    alsoStore?: () => void,
  ): Promise<boolean> {
    const { platform, settings } = this.services;
    let name: string;
    try {
      name = await copyCertificateBesideInUse(
        platform.documents,
        picked.file,
        settings.networkClientCertName,
      );
    } catch (error) {
      platform.crashReporter.captureException(error);
      if (this.mounted) this.failed(errorText(error));
      return false;
    }
    if (!this.mounted) return false;
    settings.networkClientCertName = name;
    settings.networkCertPassword = password;
    alsoStore?.();
    clearEventCaches(settings);
    settings.save();
    this.picked = null;
    return true;
  }

  // --- Document database -------------------------------------------------------

  /** "Update Regula Database": asks first, then updates the document reader's database. */
  updateDocumentDatabase(): OverlayHandle {
    const services = this.services;
    return confirmDocumentDatabaseUpdate({
      ui: services.ui,
      get l10n() {
        return services.l10n;
      },
      reader: services.platform.documentReader,
    });
  }

  override dispose(): void {
    if (this.disposed) return;
    this.closeSheet();
    this.settings.save();
    super.dispose();
    this.passwordField.dispose();
    this.posField.dispose();
    this.primaryUrlField.dispose();
    this.backupUrlField.dispose();
  }

  // --- Helpers -------------------------------------------------------------------

  /** Runs one change at a time: a second tap while one is tested does nothing. */
  private async once(change: () => Promise<void>): Promise<void> {
    if (this.running || !this.mounted) return;
    this.running = true;
    this.notify();
    try {
      await change();
    } finally {
      this.running = false;
      this.notify();
    }
  }

  private openEntry(
    field: TextController,
    send: () => unknown,
    options: { title?: string; obscure?: boolean } = {},
  ): OverlayHandle {
    this.closeSheet();
    const services = this.services;
    const sheet = showCodeEntrySheet(
      {
        ui: services.ui,
        get l10n() {
          return services.l10n;
        },
      },
      () => this.closeSheet(),
      send,
      field,
      options,
    );
    this.sheet = sheet;
    return sheet;
  }

  private closeSheet(): void {
    this.sheet?.close();
    this.sheet = null;
  }

  /** A red toast, the sheet closed, the fields cleared. */
  private failed(message: TextTriple | string): void {
    showErrorToast(this.services.ui, typeof message === 'string' ? message : this.text(message));
    this.closeSheet();
    this.clearNetworkSettingsFields();
  }

  /**
   * The URL typed into the field, checked: nothing when the field is empty, a red toast (the sheet
   * stays open) when it is no clean https: base URL.
   */
  private checkedUrl(field: TextController, label: TextTriple): string | null {
    const typed = field.text;
    if (typed === '') return null;
    const check = validateBaseUrl(typed);
    if (check.ok) return check.url;
    showErrorToast(this.services.ui, `${this.text(label)}: ${this.text(check.message)}`);
    return null;
  }

  private fetchEventsFrom(baseUrl: string): Promise<EventsResult> {
    return this.services.api.fetchEvents({ baseUrl, noFailover: true });
  }

  private urlFailureText(result: EventsResult): TextTriple {
    if (result.notConnected) return configScreenTexts.notConnectedToNetwork;
    if (result.certificateError) return configScreenTexts.certificateError;
    return configScreenTexts.apiUrlNotWorking;
  }

  /**
   * Stores a change of the POS or the URLs; when it changed anything, the caches of the old server
   * are emptied. Then the fields are cleared and the events (and roles) loaded again.
   */
  private takeServer(change: () => void): void {
    const settings = this.settings;
    const before = [settings.networkCurrentPos, settings.networkPrimaryApiUrl, settings.networkBackupApiUrl];
    change();
    const after = [settings.networkCurrentPos, settings.networkPrimaryApiUrl, settings.networkBackupApiUrl];
    const changed = before.some((value, index) => value !== after[index]);
    if (changed) clearEventCaches(settings);
    this.clearNetworkSettingsFields();
    void this.reloadEvents({ serverChanged: changed });
  }

  private selectedEvent(events: readonly Event[]): Event | null {
    if (events.length === 0) return null;
    return events.find((event) => event.code === this.settings.eventCode) ?? events[0]!;
  }

  /** With events but none of the stored code, the first event becomes the event (in memory only). */
  private followFirstEventWhenUnknown(events: readonly Event[]): void {
    const selected = this.selectedEvent(events);
    if (selected && selected.code !== this.settings.eventCode) this.settings.eventCode = selected.code;
  }
}

export const networkSettingsScreenView =
  defineView<ScreenProps<NetworkSettingsScreenState>>('config.network-settings');

export function pushNetworkSettingsScreen(services: AppServices): NetworkSettingsScreenState {
  const screen = new NetworkSettingsScreenState(services);
  services.navigator.push(screen, networkSettingsScreenView);
  return screen;
}
