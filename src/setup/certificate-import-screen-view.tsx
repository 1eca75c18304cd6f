// The certificate import view: the certificate button, the password field and "Save", centred.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { ScreenProps } from '../ui/navigator';
import { useServices } from '../ui/services-context';
import { AppPrimaryButton } from '../ui/buttons';
import { fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import { certificateImportScreenView, type CertificateImportScreenState } from './certificate-import-screen';
import { OutlinedTextField } from './outlined-text-field';

/**
 * Lays out the import step and leaves all work to the controller: the first button picks and
 * stores the certificate file, the last one submits the password. The typed text lives in the
 * controller's `passwordField`, not in React state, so `save` takes no argument.
 */
export function CertificateImportScreen({ controller }: ScreenProps<CertificateImportScreenState>) {
  // Ties the component to its controller, whose button label changes from the import prompt to the
  // file name once a certificate is stored.
  useController(controller);
  const { l10n } = useServices();
  return (
    <section
      data-testid="certificate-import-view"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
        padding: 16,
        fontFamily: fonts.regular,
      }}
    >
      <AppPrimaryButton
        label={controller.certificateButtonLabel}
        action={() => controller.importCertificate()}
      />
      <OutlinedTextField
        label={l10n.text(configScreenTexts.password)}
        controller={controller.passwordField}
        obscured
      />
      <AppPrimaryButton label={l10n.text(configScreenTexts.save)} action={() => controller.save()} />
    </section>
  );
}

// Links the view reference to this component as a side effect of loading the module.
registerView(certificateImportScreenView, CertificateImportScreen);
