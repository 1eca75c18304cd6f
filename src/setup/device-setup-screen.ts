// The start view while the certificate is stored but the device has no POS or no event: the QR or
// the manual set-up, or back to the certificate.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import { Controller } from '../ui/controller';
import type { ScreenProps } from '../ui/navigator';
import { registerStartView, type StartView, type StartViewContext } from '../ui/start-view';
import { MainPageStatus } from '../ui/main-page-status';
import { defineView } from '../ui/view-ref';
import { certificateClient, type CertificateClient } from './certificate-client';
import { clearEventCaches } from '../backend/event-caches';
import { pushManualSetupScreen } from './manual-setup-screen';
import { pushQrSettingsImportScreen } from './qr-settings-import-screen';

export class DeviceSetupScreenState extends Controller {
  constructor(
    private readonly context: StartViewContext,
    private readonly client: CertificateClient = certificateClient(context.services),
  ) {
    super();
    this.onDispose(context.page.subscribe(() => this.notify()));
  }

  /** "cert: " and the stored certificate's file name. */
  get certificateLine(): string {
    const name = this.context.services.settings.networkClientCertName ?? '';
    return this.context.services.l10n.text(configScreenTexts.certificateLine(name));
  }

  /** "QR reading": the QR set-up on the camera. */
  openQrSetup(): void {
    if (!this.mounted) return;
    pushQrSettingsImportScreen(this.context.services);
  }

  /** "Manual reading": the manual set-up. */
  openManualSetup(): void {
    if (!this.mounted) return;
    pushManualSetupScreen(this.context.services);
  }

  /** "Back": forgets the certificate (the file stays), so the certificate import view returns. */
  back(): void {
    if (!this.mounted) return;
    const settings = this.context.services.settings;
    settings.networkClientCertName = '';
    settings.networkCertPassword = '';
    clearEventCaches(settings);
    settings.save();
    this.client.forgetClientCertificate();
    this.context.page.refreshMainPage();
  }
}

export const deviceSetupScreenView = defineView<ScreenProps<DeviceSetupScreenState>>('config.device-setup');

export function createDeviceSetupScreen(context: StartViewContext): StartView {
  return { controller: new DeviceSetupScreenState(context), view: deviceSetupScreenView } as StartView;
}

registerStartView(MainPageStatus.init_view, createDeviceSetupScreen);
