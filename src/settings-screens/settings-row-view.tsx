// A settings row: the title in Inter-Black and the optional description, and at the right a switch at
// 0.8 of its size, navy when the item is enabled and grey otherwise; its handler is attached in both cases.
import type { ReactNode } from 'react';
import { AppBar } from '../ui/app-bar';
import { colors, fonts } from '../ui/theme';
import type { SettingsSwitchItem } from './settings-row';

/**
 * Track and thumb sizes in pixels before scaling. They leave a gap of (32 - 24) / 2 = 4 above and
 * below the thumb, and its left offset moves from 4 when off to 52 - 24 - 4 = 24 when on.
 */
const SWITCH_WIDTH = 52;
const SWITCH_HEIGHT = 32;
const THUMB = 24;

/**
 * The switch shows item.value and keeps no state, so it moves only when the owner renders again
 * with a new value. An invisible checkbox covers the drawn track and takes the input, and the
 * surrounding label makes a tap anywhere on the row toggle it. The enabled flag changes the
 * colours and data-enabled but does not disable the checkbox, so the handler must decide what a
 * tap on a grey row does. The 0.8 scale shrinks the drawing only: the layout still reserves 52 by
 * 32.
 */
export function SettingsRow({ item, divider }: { item: SettingsSwitchItem; divider: boolean }) {
  // When on, the tint fills the track behind a white thumb; when off, it colours the border and
  // the thumb on a white track.
  const tint = item.enabled ? colors.navy : colors.disabledGrey;
  return (
    <>
      <label
        data-testid="settings-row"
        data-enabled={item.enabled}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 16px',
          cursor: 'pointer',
          background: colors.white,
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontFamily: fonts.black, fontWeight: 900, fontSize: 16, color: colors.navy }}>
            {item.title}
          </span>
          {item.description ? (
            <span style={{ fontFamily: fonts.regular, fontSize: 14, color: colors.secondaryGrey }}>
              {item.description}
            </span>
          ) : null}
        </span>
        <span
          style={{
            position: 'relative',
            flex: 'none',
            width: SWITCH_WIDTH,
            height: SWITCH_HEIGHT,
            transform: 'scale(0.8)',
          }}
        >
          <input
            type="checkbox"
            role="switch"
            aria-label={item.title}
            checked={item.value}
            onChange={(event) => item.onChanged(event.target.checked)}
            style={{ position: 'absolute', inset: 0, opacity: 0, margin: 0, cursor: 'pointer' }}
          />
          <span
            aria-hidden="true"
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              borderRadius: SWITCH_HEIGHT / 2,
              boxSizing: 'border-box',
              border: `2px solid ${tint}`,
              background: item.value ? tint : colors.white,
              transition: 'background 120ms',
            }}
          />
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: (SWITCH_HEIGHT - THUMB) / 2,
              left: item.value ? SWITCH_WIDTH - THUMB - 4 : 4,
              width: THUMB,
              height: THUMB,
              borderRadius: '50%',
              background: item.value ? colors.white : tint,
              transition: 'left 120ms',
              pointerEvents: 'none',
            }}
          />
        </span>
      </label>
      {divider ? <SettingsDivider /> : null}
    </>
  );
}

export function SettingsDivider() {
  // The border shorthand has to come before borderTop, since it would otherwise clear the line
  // again.
  return <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #E0E0E0' }} />;
}

/** The rows of a list of switches, with a divider under every row but the last. */
export function SettingsRows({ items }: { items: readonly SettingsSwitchItem[] }) {
  // The index in the key keeps rows with equal titles apart. With two items the divider test gives
  // 0 < 1 and then 1 < 1, so one line is drawn; an empty list renders nothing.
  return (
    <>
      {items.map((item, index) => (
        <SettingsRow key={item.title + index} item={item} divider={index < items.length - 1} />
      ))}
    </>
  );
}

/** A settings page: the app bar with the back arrow and the scrolling content under it. */
export function SettingsPage({
  title,
  onBack,
  testId,
  children,
}: {
  title: string;
  onBack: () => void;
  /**
   * Set on the outermost element, so a test can find the whole page by it.
   */
  testId: string;
  children: ReactNode;
}) {
  // The page fills its parent's height. The minHeight of 0 lets the content area become smaller
  // than its content, so that area scrolls and the bar stays in place.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colors.white,
        fontFamily: fonts.regular,
        color: colors.navy,
      }}
    >
      <AppBar title={title} onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
