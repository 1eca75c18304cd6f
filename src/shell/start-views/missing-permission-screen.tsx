// The missing-permission start view: the reason and two buttons.
import { shellTexts } from '../../localisation/catalogue/shell';
import type { ScreenProps } from '../../ui/navigator';
import { AppPrimaryButton } from '../../ui/buttons';
import { fonts } from '../../ui/theme';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import {
  missingPermissionScreen,
  type MissingPermissionScreenState,
} from './missing-permission-screen-state';
import { useServices } from '../../ui/services-context';

/**
 * Holds no state of its own: both buttons call the controller, and `busy` comes from there as
 * well. While a check runs, a further Refresh is ignored by the controller, not by this component.
 */
export function MissingPermissionScreen({ controller }: ScreenProps<MissingPermissionScreenState>) {
  // Redraws on each `notify`, which `refresh` sends once when `busy` turns on and again when it
  // turns off, even after a failed check.
  useController(controller);
  const { l10n } = useServices();
  return (
    <section
      data-testid="missing-permission-view"
      style={{ display: 'flex', flexDirection: 'column', padding: 16, gap: 8, fontFamily: fonts.regular }}
    >
      <p style={{ margin: '0 0 8px', fontSize: 16 }}>{l10n.text(shellTexts.missingPermissions)}</p>
      <AppPrimaryButton label={l10n.text(shellTexts.openSettings)} action={() => controller.openSettings()} />
      <AppPrimaryButton
        label={l10n.text(shellTexts.refresh)}
        loading={controller.busy}
        action={() => controller.refresh()}
      />
    </section>
  );
}

// Runs on import, so this module has to be loaded before the navigator draws the screen.
registerView(missingPermissionScreen, MissingPermissionScreen);
