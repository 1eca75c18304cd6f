// The QR set-up screen: a scan screen on the camera that reads the full URL of a profile
// configuration, downloads and verifies it, checks it against the backend, applies all of it and
// opens the home screen. Nothing is stored before the check on the server has passed.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import { ScanScreenState, type ScanScreenDeps } from '../input/scan-screen-state';
import { ScanningMode } from '../input/scan-selection';
import { scanScreenDeps } from '../input/scan-screen-deps';
import type { AppServices, ShellActions } from '../ui/app-services';
import type { ScreenProps } from '../ui/navigator';
import { showAppBottomSheet, showErrorToast } from '../ui/sheets';
import { messageSheetView, type SheetButton } from '../ui/sheet-views';
import type { OverlayHandle } from '../ui/ui-host';
import { defineView } from '../ui/view-ref';
import { applyProfileConfig } from './apply-profile-config';
import type { ProfileConfig } from './profile-config';
import { downloadProfileConfig } from './profile-config-download';
import { profileConfigServices, type ProfileConfigServices } from './profile-config-services';

export interface QrSettingsImportDependencies {
  profile: ProfileConfigServices;
  shell: Pick<ShellActions, 'applyLocale' | 'pushMainPage'>;
  /** Pushes the manual set-up screen. */
  openManualSetup: () => void;
}

export class QrSettingsImportScreenState extends ScanScreenState {
  /** The "not correct" sheet while it is open, with the configuration it was shown for. */
  notCorrectSheet: { handle: OverlayHandle; config: ProfileConfig } | null = null;
  private backupAttemptRunning = false;

  constructor(
    deps: ScanScreenDeps,
    private readonly qr: QrSettingsImportDependencies,
  ) {
    super(deps, { embeddedInFlow: false, initialScanType: 'camera' });
    this.onDispose(() => this.notCorrectSheet?.handle.close());
  }

  get title(): string {
    return this.l10n.text(configScreenTexts.qrReading);
  }

  override get hasManualEntryButton(): boolean {
    return true;
  }

  /**
   * The manual-entry button opens the manual set-up instead of the code-entry sheet. The camera
   * stops while the manual set-up covers this screen and starts again once it is back on top.
   */
  override openManualEntry(): void {
    this.stopScanning();
    this.openPageOver(() => this.qr.openManualSetup());
  }

  /** Every code is taken as the URL of a configuration. */
  async onCodeScanned(code: string): Promise<void> {
    if (this.mode === ScanningMode.off) return;
    this.stopScanning();
    this.ui.showLoading();
    let result;
    try {
      result = await downloadProfileConfig(this.qr.profile.download, { url: code });
    } finally {
      this.ui.hideLoading();
    }
    if (!this.mounted) return;
    const config = result.payload;
    await result.present(
      { ui: this.ui, l10n: this.l10n },
      {
        onSuccess: () => {
          if (config) void this.applyConfig(config);
        },
        onFailure: () => this.startScanning(),
        onErrorsDialogClosed: () => this.startScanning(),
      },
    );
  }

  /** Checks the configuration on its primary URL and applies it, or shows the "not correct" sheet. */
  async applyConfig(config: ProfileConfig): Promise<void> {
    const usable = await this.checkOnServer(config, false);
    if (!this.mounted) return;
    if (usable) await this.applyAndGoHome(config);
    else this.showNotCorrectSheet(config);
  }

  /** "Try again with the backup url" of the sheet. */
  async tryAgainWithBackup(): Promise<void> {
    const sheet = this.notCorrectSheet;
    if (!sheet || this.backupAttemptRunning) return;
    this.backupAttemptRunning = true;
    try {
      const usable = await this.checkOnServer(sheet.config, true);
      if (!this.mounted) return;
      if (usable) {
        this.closeNotCorrectSheet();
        await this.applyAndGoHome(sheet.config);
        return;
      }
      showErrorToast(this.ui, this.l10n.text(configScreenTexts.settingsNotCorrect));
      this.closeNotCorrectSheet();
      this.startScanning();
    } finally {
      this.backupAttemptRunning = false;
    }
  }

  private async checkOnServer(config: ProfileConfig, useBackup: boolean): Promise<boolean> {
    const { api, settings } = this.qr.profile;
    this.ui.showLoading();
    try {
      return await config.checkOnServer({ api, caches: settings }, { useBackup });
    } finally {
      this.ui.hideLoading();
    }
  }

  private async applyAndGoHome(config: ProfileConfig): Promise<void> {
    this.ui.showLoading();
    try {
      await applyProfileConfig(config, this.qr.profile);
    } finally {
      this.ui.hideLoading();
    }
    if (!this.mounted) return;
    this.qr.shell.applyLocale(this.qr.profile.settings.locale ?? 'en');
    this.qr.shell.pushMainPage();
  }

  private showNotCorrectSheet(config: ProfileConfig): void {
    const t = this.l10n;
    const buttons: SheetButton[] = [
      {
        label: t.text(configScreenTexts.qrReading),
        kind: 'primary',
        action: () => {
          this.startScanning();
          this.closeNotCorrectSheet();
        },
      },
      {
        label: t.text(configScreenTexts.manualReading),
        kind: 'primary',
        action: () => {
          // The sheet would otherwise stay over the manual set-up screen.
          this.closeNotCorrectSheet();
          this.openPageOver(() => this.qr.openManualSetup());
        },
      },
    ];
    if (config.hasBackupUrl) {
      buttons.push({
        label: t.text(configScreenTexts.tryAgainWithBackupUrl),
        kind: 'primary',
        action: () => this.tryAgainWithBackup(),
      });
    }
    this.closeNotCorrectSheet();
    const handle = showAppBottomSheet(this.ui, messageSheetView, {
      message: t.text(configScreenTexts.settingsNotCorrect),
      buttons,
    });
    this.notCorrectSheet = { handle, config };
  }

  private closeNotCorrectSheet(): void {
    this.notCorrectSheet?.handle.close();
    this.notCorrectSheet = null;
  }
}

export const qrSettingsImportScreenView =
  defineView<ScreenProps<QrSettingsImportScreenState>>('config.qr-settings-import');

/**
 * Where the manual set-up screen is opened from. The manual set-up module sets it; until then the
 * QR screen has no manual set-up to open.
 */
export const manualSetupOpener: { open: ((services: AppServices) => void) | null } = { open: null };

/** Pushes the QR set-up screen (from the device set-up view and the manual set-up screen). */
export function pushQrSettingsImportScreen(services: AppServices): QrSettingsImportScreenState {
  const screen = new QrSettingsImportScreenState(scanScreenDeps(services), {
    profile: profileConfigServices(services),
    shell: services.shell,
    openManualSetup: () => manualSetupOpener.open?.(services),
  });
  services.navigator.push(screen, qrSettingsImportScreenView);
  return screen;
}
