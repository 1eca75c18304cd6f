// The device set-up view: the stored certificate, then the QR and the manual set-up, and "Back".
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { ScreenProps } from '../ui/navigator';
import { useServices } from '../ui/services-context';
import { AppPrimaryButton, AppSecondaryButton } from '../ui/buttons';
import { colors, fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import { deviceSetupScreenView, type DeviceSetupScreenState } from './device-setup-screen';

/**
 * Both set-up buttons and "Back" only call the controller, which does the pushing of screens and
 * the clearing of settings. Nothing is kept in the component itself, so a change of the stored
 * certificate shows up here through a new render alone.
 */
export function DeviceSetupScreen({ controller }: ScreenProps<DeviceSetupScreenState>) {
  // `certificateLine` is a getter that reads the settings on each access. The line therefore
  // depends on this hook picking up the controller's `notify()`, which it sends when the main page
  // signals a refresh.
  useController(controller);
  const { l10n } = useServices();
  return (
    <section
      data-testid="device-setup-view"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16, fontFamily: fonts.regular }}
    >
      <p style={{ margin: '0 4px 8px', color: colors.navy, overflowWrap: 'anywhere' }}>
        {controller.certificateLine}
      </p>
      <AppPrimaryButton
        label={l10n.text(configScreenTexts.qrReading)}
        action={() => controller.openQrSetup()}
      />
      <AppPrimaryButton
        label={l10n.text(configScreenTexts.manualReading)}
        action={() => controller.openManualSetup()}
      />
      <AppSecondaryButton label={l10n.text(configScreenTexts.back)} action={() => controller.back()} />
    </section>
  );
}

registerView(deviceSetupScreenView, DeviceSetupScreen);
