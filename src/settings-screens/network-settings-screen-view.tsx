// The network settings screen: a spinner while the events load, then the rows of the list.
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { uiTexts } from '../localisation/catalogue/ui';
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { ScreenProps } from '../ui/navigator';
import { useServices } from '../ui/services-context';
import { LoadingIndicator } from '../ui/loading-indicator';
import { SearchableDropdown } from '../ui/searchable-dropdown';
import { colors, fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import { EventDropdown } from '../setup/event-selector';
import { networkSettingsScreenView, type NetworkSettingsScreenState } from './network-settings-screen';
import { SettingsDivider, SettingsPage, SettingsRow } from './settings-row-view';

/**
 * How long the device id must be held, in milliseconds. A release after 300 copies nothing; at 500
 * the copy starts while the pointer is still down.
 */
const LONG_PRESS_MS = 500;

/**
 * Draws one of three bodies by the state of the events: the spinner, the unavailable text or the
 * full list. The rows, language and API addresses included, exist just in the third, so none of
 * them can be reached while the events load.
 */
export function NetworkSettingsScreen({ controller }: ScreenProps<NetworkSettingsScreenState>) {
  useController(controller);
  const { l10n, navigator } = useServices();
  const t = l10n.text.bind(l10n);
  // Read once, so that one render judges a single value. Ruling out loading and unavailable also
  // narrows the type, which is what makes content.events usable in the last branch.
  const content = controller.eventsContent;
  // The two rows that swap the API addresses back and forth appear on separate controller flags.
  // Each brings its own divider inside the fragment, so a hidden row leaves no doubled line
  // behind.
  return (
    <SettingsPage
      title={t(configScreenTexts.networkSettings)}
      onBack={() => void navigator.systemBack()}
      testId="network-settings-screen"
    >
      {content.state === 'loading' ? (
        <div style={{ height: '100%', minHeight: 200 }}>
          <LoadingIndicator label={t(uiTexts.loading)} />
        </div>
      ) : content.state === 'unavailable' ? (
        <p style={{ textAlign: 'center', padding: 16 }}>{t(configScreenTexts.currentlyUnavailable)}</p>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ padding: '16px 16px 8px' }}>
            <SearchableDropdown
              label={t(configScreenTexts.language)}
              entries={controller.languageEntries.map((entry) => ({ key: entry.key, text: entry.name }))}
              selectedKey={controller.locale}
              onSelect={(code) => controller.chooseLanguage(code)}
              testId="network-settings-language"
            />
          </div>
          <SettingsDivider />
          <DeviceIdRow
            title={t(configScreenTexts.deviceId)}
            value={controller.deviceId}
            onLongPress={() => void controller.copyDeviceId()}
          />
          <SettingsDivider />
          <InfoRow
            title={t(configScreenTexts.pos)}
            value={controller.pos}
            onTap={() => controller.openPosEntry()}
          />
          <SettingsDivider />
          <InfoRow
            title={t(configScreenTexts.primaryApiUrl)}
            value={controller.primaryApiUrl}
            onTap={() => controller.openPrimaryUrlEntry()}
          />
          <SettingsDivider />
          <InfoRow
            title={t(configScreenTexts.backupApiUrl)}
            value={controller.backupApiUrlLine}
            onTap={() => controller.openBackupUrlEntry()}
          />
          {controller.showChangeApiUrls ? (
            <>
              <SettingsDivider />
              <InfoRow
                title={t(configScreenTexts.changeApiUrls)}
                onTap={() => void controller.swapApiUrls()}
              />
            </>
          ) : null}
          {controller.showChangeBackApiUrls ? (
            <>
              <SettingsDivider />
              <InfoRow
                title={t(configScreenTexts.changeBackApiUrls)}
                onTap={() => void controller.changeBackApiUrls()}
              />
            </>
          ) : null}
          <SettingsDivider />
          <InfoRow
            title={t(configScreenTexts.certificate)}
            value={controller.certificateLine}
            onTap={() => void controller.changeCertificate()}
          />
          <SettingsDivider />
          <div style={{ padding: '16px 16px 8px' }}>
            <EventDropdown
              label={t(configScreenTexts.events)}
              events={content.events}
              eventCode={controller.selectedEventCode}
              onChoose={(code) => controller.chooseEvent(code)}
              testId="network-settings-events"
            />
          </div>
          <SettingsDivider />
          <SettingsRow item={controller.automaticallyContinueItem} divider />
          <InfoRow
            title={t(configScreenTexts.updateRegulaDatabase)}
            onTap={() => controller.updateDocumentDatabase()}
          />
        </div>
      )}
    </SettingsPage>
  );
}

/**
 * Leaving out value drops the second line, while an empty string still renders its span, as the
 * test is against undefined. The explicit undefined in the type lets InfoRow pass its optional
 * value straight on.
 */
function RowText({ title, value }: { title: string; value?: string | undefined }): ReactNode {
  // Spans rather than divs, since InfoRow puts this inside a button, where HTML allows phrasing
  // content only. The zero minWidth lets the column shrink below its content, and long unbroken
  // values such as addresses then wrap instead of widening the row.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
      <span style={{ fontFamily: fonts.black, fontWeight: 900, fontSize: 16, color: colors.navy }}>
        {title}
      </span>
      {value !== undefined ? (
        <span style={{ fontSize: 14, color: colors.secondaryGrey, overflowWrap: 'anywhere' }}>{value}</span>
      ) : null}
    </span>
  );
}

/**
 * Shared by the real button of InfoRow and the div of DeviceIdRow, so both look alike. Border-box
 * counts the padding within the full width: a 360 px row leaves 328 px for text. The const
 * assertions keep the literal types that the style prop demands; a plain string would not compile.
 */
const rowStyle = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  boxSizing: 'border-box' as const,
  padding: '12px 16px',
  background: colors.white,
  border: 'none',
  textAlign: 'left' as const,
  cursor: 'pointer',
  fontFamily: fonts.regular,
};

/**
 * Returning unknown lets onTap be a handler that gives back nothing, a screen or a promise; the
 * result is discarded.
 */
function InfoRow({ title, value, onTap }: { title: string; value?: string; onTap: () => unknown }) {
  return (
    <button type="button" className="app-button" style={rowStyle} onClick={() => void onTap()}>
      <RowText title={title} value={value} />
    </button>
  );
}

/** The device id: a long press copies it. */
function DeviceIdRow({
  title,
  value,
  onLongPress,
}: {
  title: string;
  value: string;
  onLongPress: () => void;
}) {
  // A ref, not state: the pending timer must survive a render in mid-press, and setting it should
  // not cause one. Null means no press is being timed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Harmless when nothing is pending, so release, leaving the row and a new press can all call it
  // without checking first.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A short tap does nothing here. Sliding off the row gives up the press just as a release does,
  // and the context menu is suppressed because holding a touch can open it before the copy runs.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="network-settings-device-id"
      style={rowStyle}
      onPointerDown={() => {
        // A second finger may land before the first lifts. Without this its timer would overwrite
        // the stored one, which could then no longer be stopped, and the id would be copied twice.
        cancel();
        timer.current = setTimeout(() => {
          // Cleared before the callback, so the release that follows finds no timer left to
          // cancel.
          timer.current = null;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.shiftKey) onLongPress();
      }}
    >
      <RowText title={title} value={value} />
    </div>
  );
}

// Joins the component to the reference from the state module, which therefore needs no import of
// this React code.
registerView(networkSettingsScreenView, NetworkSettingsScreen);
