// The manual set-up screen: the "Manual reading" app bar with the QR button, the URL and POS fields,
// "Get events", and once events are loaded the "Events" dropdown and "Save".
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { ScreenProps } from '../ui/navigator';
import { useServices } from '../ui/services-context';
import { AppBar } from '../ui/app-bar';
import { AppPrimaryButton, RoundIconButton } from '../ui/buttons';
import { colors, fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import { EventDropdown } from './event-selector';
import { manualSetupScreenView, type ManualSetupScreenState } from './manual-setup-screen';
import { OutlinedTextField } from './outlined-text-field';

/** The QR scanner icon of the app bar's round button. */
const ICON_QR_SCANNER = 0xe4f7;

/**
 * Draws the state held by the controller and keeps none of its own: the text fields work on the
 * controller's TextControllers, and the buttons call its methods. The dropdown and "Save" hang on
 * eventsLoaded together, so when getEvents() forgets an earlier list both disappear until a new
 * list has been loaded.
 */
export function ManualSetupScreen({ controller }: ScreenProps<ManualSetupScreenState>) {
  // busy, eventsLoaded, loadedEvents and selectedEventCode are plain getters over fields and
  // settings, not React state. The screen relies on this hook to be drawn again when the
  // controller calls notify(), so a change there without notify() would leave old values on
  // screen.
  useController(controller);
  const { l10n, navigator } = useServices();
  // Bound because t is called without its object; a bare l10n.text would lose its this.
  const t = l10n.text.bind(l10n);
  return (
    <div
      data-testid="manual-setup-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        background: colors.white,
        fontFamily: fonts.regular,
      }}
    >
      <AppBar
        title={t(configScreenTexts.manualReading)}
        onBack={() => void navigator.systemBack()}
        actions={
          <RoundIconButton
            icon={ICON_QR_SCANNER}
            label={t(configScreenTexts.qrReading)}
            action={() => controller.openQrSetup()}
            size={42}
          />
        }
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
        <OutlinedTextField
          label={t(configScreenTexts.primaryApiUrl)}
          controller={controller.primaryUrlField}
          type="url"
        />
        <OutlinedTextField
          label={t(configScreenTexts.backupApiUrl)}
          controller={controller.backupUrlField}
          type="url"
        />
        <OutlinedTextField label={t(configScreenTexts.pos)} controller={controller.posField} />
        <AppPrimaryButton
          label={t(configScreenTexts.getEvents)}
          loading={controller.busy}
          action={() => controller.getEvents()}
        />
        {controller.eventsLoaded ? (
          <>
            <div style={{ padding: '12px 4px 4px' }}>
              <EventDropdown
                label={t(configScreenTexts.events)}
                events={controller.loadedEvents}
                eventCode={controller.selectedEventCode}
                onChoose={(code) => controller.chooseEvent(code)}
                testId="manual-setup-events"
              />
            </div>
            <AppPrimaryButton label={t(configScreenTexts.save)} action={() => controller.save()} />
          </>
        ) : null}
      </div>
    </div>
  );
}

// Runs when the module is imported. The state module pushes the screen by manualSetupScreenView
// alone and does not import this component, so this module has to be loaded before that view can
// be drawn.
registerView(manualSetupScreenView, ManualSetupScreen);
