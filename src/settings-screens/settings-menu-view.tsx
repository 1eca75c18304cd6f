// The settings menu: one tappable row per entry, a grey chevron at its right, dividers between rows.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { ScreenProps } from '../ui/navigator';
import { useServices } from '../ui/services-context';
import { AppIcon } from '../ui/app-icon';
import { colors, fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import {
  settingsMenuScreenView,
  type SettingsMenuEntry,
  type SettingsMenuScreenState,
} from './settings-menu';
import { SettingsDivider, SettingsPage } from './settings-row-view';

/**
 * Taps are handed to controller.run, which ignores them while an earlier action is still running
 * or when the menu is not the top route. The row therefore needs no guard of its own.
 */
export function SettingsMenuScreen({ controller }: ScreenProps<SettingsMenuScreenState>) {
  useController(controller);
  const { l10n, navigator } = useServices();
  // The getter builds a new list on each read, so one render reads it once and takes both the rows
  // and the divider test from the same array. Titles serve as React keys and so have to differ.
  const entries = controller.entries;
  return (
    <SettingsPage
      title={l10n.text(configScreenTexts.settingsTitle)}
      onBack={() => void navigator.systemBack()}
      testId="settings-menu-screen"
    >
      {entries.map((entry, index) => (
        <div key={entry.title}>
          <SettingsMenuTile entry={entry} onTap={() => void controller.run(entry)} />
          {index < entries.length - 1 ? <SettingsDivider /> : null}
        </div>
      ))}
    </SettingsPage>
  );
}

/**
 * Holds no state and reports the tap through onTap. The title's flex of 1 takes the free width,
 * which pushes the chevron to the right edge.
 */
export function SettingsMenuTile({ entry, onTap }: { entry: SettingsMenuEntry; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-button"
      data-testid="settings-menu-tile"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '16px',
        background: colors.white,
        border: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, fontFamily: fonts.black, fontWeight: 900, fontSize: 16, color: colors.navy }}>
        {entry.title}
      </span>
      <AppIcon icon="chevron_right" color={colors.labelGrey} />
    </button>
  );
}

// Runs on import. openSettingsMenu pushes only the view reference, so this module has to be loaded
// for the component to be tied to it.
registerView(settingsMenuScreenView, SettingsMenuScreen);
