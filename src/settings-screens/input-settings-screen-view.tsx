// The input settings screen: six switches, three drop-downs and the preferred-countries chooser.
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { ScreenProps } from '../ui/navigator';
import { useServices } from '../ui/services-context';
import { AppIcon } from '../ui/app-icon';
import { SearchableDropdown } from '../ui/searchable-dropdown';
import { colors, fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import { inputSettingsScreenView, type InputSettingsScreenState } from './input-settings-screen';
import { SettingsDivider, SettingsPage, SettingsRows } from './settings-row-view';

/**
 * Holds no state of its own. Values come from the controller's getters on each render, and choices
 * go back through its methods, which change the settings and call notify. The drop-downs hand over
 * plain string keys, and the controller looks them up in its own entries, so an unknown key
 * changes nothing.
 */
export function InputSettingsScreen({ controller }: ScreenProps<InputSettingsScreenState>) {
  // Ties the component to the controller's notify. The getters read below are plain properties
  // that React does not track, so without this a toggled switch or a finished availability refresh
  // would not show.
  useController(controller);
  const { l10n, navigator } = useServices();
  // Bound because t is called without its object; a bare l10n.text would lose its this.
  const t = l10n.text.bind(l10n);
  // Mapped once for both the ticket and the wristband drop-down. The list is not cut down to the
  // available inputs, so a preferred type can be chosen while its input is missing.
  const scanTypes = controller.scanTypeEntries.map((entry) => ({ key: entry.key, text: entry.name }));
  // Marks the chosen countries bold in the list. That drop-down gets a null selectedKey because
  // several countries can be chosen at once, and picking one toggles it: with A and B chosen,
  // picking B leaves A, and picking C gives A, B, C. The chips follow the order of the country
  // list, not the order of choosing. A stored code missing from the list gets neither a bold entry
  // nor a chip, and the next change to the choice drops it.
  const chosen = new Set(controller.preferredCountries);
  return (
    <SettingsPage
      title={t(configScreenTexts.inputSettings)}
      onBack={() => void navigator.systemBack()}
      testId="input-settings-screen"
    >
      <SettingsRows items={controller.switchItems} />
      <SettingsDivider />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '20px 16px' }}>
        <SearchableDropdown
          label={t(configScreenTexts.scanMultipleTickets)}
          entries={controller.multipleScanTypeEntries.map((entry) => ({ key: entry.key, text: entry.name }))}
          selectedKey={controller.multipleScanType}
          onSelect={(member) => controller.chooseMultipleScanType(member)}
          searchable={false}
          testId="input-settings-multiple-scan"
        />
        <SearchableDropdown
          label={t(configScreenTexts.preferredTicketScanType)}
          entries={scanTypes}
          selectedKey={controller.preferredTicketScanType}
          onSelect={(member) => controller.choosePreferredTicketScanType(member)}
          searchable={false}
          testId="input-settings-ticket-scan-type"
        />
        <SearchableDropdown
          label={t(configScreenTexts.preferredWristbandScanType)}
          entries={scanTypes}
          selectedKey={controller.preferredWristbandScanType}
          onSelect={(member) => controller.choosePreferredWristbandScanType(member)}
          searchable={false}
          testId="input-settings-wristband-scan-type"
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SearchableDropdown
            label={t(configScreenTexts.preferredCountries)}
            entries={controller.countryEntries.map((entry) => ({
              key: entry.key,
              text: entry.name,
              bold: chosen.has(entry.key),
            }))}
            selectedKey={null}
            onSelect={(code) => controller.toggleCountry(code)}
            searchHint={t(configScreenTexts.search)}
            noItemsText={t(configScreenTexts.noItemsFound)}
            menuWidth="screen"
            testId="input-settings-countries"
          />
          <div data-testid="preferred-country-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {controller.selectedCountries.map((country) => (
              <span
                key={country.key}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  minHeight: 48,
                  maxWidth: '100%',
                  boxSizing: 'border-box',
                  paddingLeft: 16,
                  borderRadius: 24,
                  border: `1px solid ${colors.navy}`,
                  fontFamily: fonts.regular,
                  fontSize: 14,
                  color: colors.navy,
                  overflowWrap: 'break-word',
                }}
              >
                <span style={{ minWidth: 0 }}>{country.name}</span>
                {/* The remove control takes the chip's full height and 48 px of its end. */}
                <button
                  type="button"
                  className="app-button app-icon-button"
                  aria-label={t(configScreenTexts.removePreferredCountry(country.name))}
                  onClick={() => controller.removeCountry(country.key)}
                  style={{ alignSelf: 'stretch' }}
                >
                  <AppIcon icon="close" size={18} color={colors.navy} />
                </button>
              </span>
            ))}
          </div>
        </div>
      </div>
    </SettingsPage>
  );
}

// Runs as a side effect of importing this module. The state module knows just the view reference,
// so this import must have happened before the pushed screen can be drawn.
registerView(inputSettingsScreenView, InputSettingsScreen);
