// The start view while the client certificate or its password is missing: pick the PKCS#12 file,
// type its password, and "Save" once the certificate opened with it.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import { Controller } from '../ui/controller';
import type { ScreenProps } from '../ui/navigator';
import { registerStartView, type StartView, type StartViewContext } from '../ui/start-view';
import { MainPageStatus } from '../ui/main-page-status';
import { showErrorToast } from '../ui/sheets';
import { TextController } from '../ui/text-controller';
import { defineView } from '../ui/view-ref';
import { errorText } from '../backend/api-client';
import { certificateClient, type CertificateClient } from './certificate-client';
import { certificateBaseName, copyCertificateToDocuments } from './certificate-files';
import { pickCertificateForScreen } from './certificate-pick';
import { clearEventCaches } from '../backend/event-caches';

export class CertificateImportScreenState extends Controller {
  /** The password field; it starts empty at every build of the view. */
  readonly passwordField = new TextController();
  /** The password "Save" uses: the stored one until the field changes. */
  private password = '';
  private certificateName = '';
  private picking = false;
  private saving = false;

  constructor(
    private readonly context: StartViewContext,
    private readonly client: CertificateClient = certificateClient(context.services),
  ) {
    super();
    this.rebuild();
    this.onDispose(
      this.passwordField.subscribe(() => {
        this.password = this.passwordField.text;
      }),
    );
    // Every rebuild of the root builds this view anew.
    this.onDispose(context.page.subscribe(() => this.rebuild()));
    this.onDispose(() => this.passwordField.dispose());
  }

  private get services() {
    return this.context.services;
  }

  /** The label of the certificate button: the file name, or "Import certificate". */
  get certificateButtonLabel(): string {
    return this.certificateName !== ''
      ? this.certificateName
      : this.services.l10n.text(configScreenTexts.importCertificate);
  }

  get busy(): boolean {
    return this.picking || this.saving;
  }

  /** Picks a .p12 file, copies it into the documents directory, then stores its name. */
  async importCertificate(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    const { ui, platform, settings } = this.services;
    ui.showLoading();
    try {
      const file = await pickCertificateForScreen(this.services, () => this.mounted);
      if (!file) return;
      let name: string;
      try {
        name = await copyCertificateToDocuments(platform.documents, file);
      } catch (error) {
        platform.crashReporter.captureException(error);
        showErrorToast(ui, errorText(error));
        // The name is stored all the same; "Save" then fails on the missing file.
        name = certificateBaseName(file.name);
      }
      if (!this.mounted) return;
      if (settings.networkClientCertName !== name) clearEventCaches(settings);
      settings.networkClientCertName = name;
      settings.save();
      this.context.page.refreshMainPage();
    } finally {
      this.picking = false;
      ui.hideLoading();
    }
  }

  /** Tests the stored file with the typed password; stores the password only when it opened. */
  async save(): Promise<void> {
    const password = this.password;
    if (this.saving || this.certificateName === '' || password === '') return;
    this.saving = true;
    const { ui, l10n, settings } = this.services;
    ui.showLoading();
    let result;
    try {
      result = await this.client.applyClientCertificate(password);
    } finally {
      this.saving = false;
      ui.hideLoading();
    }
    if (!this.mounted) return;
    await result.present(
      { ui, l10n },
      {
        onSuccess: () => {
          clearEventCaches(settings);
          settings.networkCertPassword = password;
          settings.save();
          this.context.page.refreshMainPage();
        },
      },
    );
  }

  private rebuild(): void {
    const settings = this.services.settings;
    this.certificateName = settings.networkClientCertName ?? '';
    this.password = settings.networkCertPassword ?? '';
    this.passwordField.text = '';
    // Setting the field to empty counts as no change of the password.
    this.password = settings.networkCertPassword ?? '';
    this.notify();
  }
}

export const certificateImportScreenView =
  defineView<ScreenProps<CertificateImportScreenState>>('config.certificate-import');

export function createCertificateImportScreen(context: StartViewContext): StartView {
  return {
    controller: new CertificateImportScreenState(context),
    view: certificateImportScreenView,
  } as StartView;
}

registerStartView(MainPageStatus.cert_and_password_view, createCertificateImportScreen);
