// The Honeywell scanner test screen: device support, scanner state, the last decode or error,
// the 1D and 2D switches and the four scanner buttons.
import { scannerTestTexts } from '../localisation/catalogue/scanner-test';
import type { ScreenProps } from '../ui/navigator';
import { AppBar } from '../ui/app-bar';
import { AppPrimaryButton } from '../ui/buttons';
import { colors, fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import {
  honeywellScannerTestScreenView,
  type HoneywellScannerTestScreen,
  type ScannerButton,
} from './honeywell-scanner-test-screen';

/**
 * Each name serves as React key, as the key of its label in scannerTestTexts and as the action
 * passed to runHoneywellTestAction. A new button needs a text under the same name and a case in
 * that method.
 */
const BUTTON_ROWS: ReadonlyArray<readonly [ScannerButton, ScannerButton]> = [
  ['startScanner', 'stopScanner'],
  ['startScanning', 'stopScanning'],
];

/**
 * These sizes leave the thumb a gap of 4 px: (32 - 24) / 2 = 4 from the top, 4 from the left when
 * off, and 52 - 24 - 4 = 24 from the left when on, which again leaves 4 at the right.
 */
const SWITCH_WIDTH = 52;
const SWITCH_HEIGHT = 32;
const THUMB = 24;

/** A switch row: the title and subtitle, and a switch (not a checkbox) at the right. */
function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the wanted new state. The row keeps no state of its own, so the switch moves only
   * once the caller passes the changed value back in.
   */
  onChange: (value: boolean) => void;
}) {
  // A real checkbox with zero opacity takes the input and the focus, while the two drawn spans are
  // hidden from screen readers. The surrounding label makes a tap on the title or subtitle toggle
  // too, and the thumb, painted above the checkbox, lets pointer events through.
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '8px 16px',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: 16 }}>{title}</span>
        <span style={{ display: 'block', fontSize: 13, color: colors.secondaryGrey }}>{subtitle}</span>
      </span>
      <span style={{ position: 'relative', flex: 'none', width: SWITCH_WIDTH, height: SWITCH_HEIGHT }}>
        <input
          type="checkbox"
          role="switch"
          aria-label={title}
          checked={value}
          onChange={(event) => onChange(event.target.checked)}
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
            border: `2px solid ${colors.teal}`,
            background: value ? colors.teal : colors.white,
            transition: 'background 120ms',
          }}
        />
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: (SWITCH_HEIGHT - THUMB) / 2,
            left: value ? SWITCH_WIDTH - THUMB - 4 : 4,
            width: THUMB,
            height: THUMB,
            borderRadius: '50%',
            background: value ? colors.white : colors.teal,
            transition: 'left 120ms',
            pointerEvents: 'none',
          }}
        />
      </span>
    </label>
  );
}

export function HoneywellScannerTestScreenView({ controller }: ScreenProps<HoneywellScannerTestScreen>) {
  useController(controller);
  // The method reads this.deps, so it must stay bound to the controller to be called as a bare t.
  const t = controller.text.bind(controller);
  const result = controller.decodeResult;
  // Only null means no error; an empty message still counts as one. An error takes the place of
  // the decode rows, and the next button press clears it, which brings the last decode back.
  const error = controller.errorText;
  // The label is also the React key of its row, so the five labels must differ in every language.
  // A missing value keeps its row: a decode without charset still gives five rows, the last with
  // an empty value.
  const decodeRows: Array<[string, string | null | undefined]> = result
    ? [
        [t(scannerTestTexts.scannedCode), result.code],
        [t(scannerTestTexts.scannedCodeIdSymbol), result.codeId],
        [t(scannerTestTexts.scannedCodeType), result.symbology],
        [t(scannerTestTexts.scannedAimId), result.aimId],
        [t(scannerTestTexts.scannedCharset), result.charset],
      ]
    : [];
  // The switch handlers below drop the promise of setScanCodes, which catches a failed property
  // call itself and puts its text in errorText.
  return (
    <div
      data-testid="honeywell-test-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colors.white,
        fontFamily: fonts.regular,
      }}
    >
      <AppBar title={controller.title} onBack={() => controller.back()} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 8,
          textAlign: 'center',
        }}
      >
        <p
          data-testid="honeywell-supported"
          style={{
            fontWeight: 700,
            fontSize: 18,
            color: controller.deviceSupported ? '#2E7D32' : '#D32F2F',
            margin: '8px 0',
          }}
        >
          {t(scannerTestTexts.deviceSupported(controller.deviceSupported))}
        </p>
        <p data-testid="honeywell-scanner-state" style={{ margin: '8px 0' }}>
          {t(scannerTestTexts.scannerLabel)}
          <span style={{ color: controller.scannerStarted ? '#1565C0' : '#EF6C00' }}>
            {t(controller.scannerStarted ? scannerTestTexts.started : scannerTestTexts.stopped)}
          </span>
        </p>
        {result && error === null ? (
          <div data-testid="honeywell-decode">
            {decodeRows.map(([label, value]) => (
              <p key={label} style={{ margin: '0 0 1.2em' }}>
                {label}
                <span style={{ fontWeight: 700 }}>{value ?? ''}</span>
              </p>
            ))}
          </div>
        ) : null}
        {error !== null ? (
          <p data-testid="honeywell-error" style={{ fontWeight: 700, color: '#D32F2F', textAlign: 'center' }}>
            {t(scannerTestTexts.error(error))}
          </p>
        ) : null}
        <SwitchRow
          title={t(scannerTestTexts.scan1DCodes)}
          subtitle={t(scannerTestTexts.scan1DCodesSubtitle)}
          value={controller.scan1D}
          onChange={(value) => void controller.setScanCodes('1D', value)}
        />
        <SwitchRow
          title={t(scannerTestTexts.scan2DCodes)}
          subtitle={t(scannerTestTexts.scan2DCodesSubtitle)}
          value={controller.scan2D}
          onChange={(value) => void controller.setScanCodes('2D', value)}
        />
        {BUTTON_ROWS.map((row) => (
          <div key={row[0]} style={{ display: 'flex', width: '100%' }}>
            {row.map((button) => (
              <AppPrimaryButton
                key={button}
                label={t(scannerTestTexts[button])}
                action={() => controller.runHoneywellTestAction(button)}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

// Runs when this module loads. The controller's module pushes the screen by the view reference
// alone and does not import this component, so the module has to be loaded for the two to be
// linked.
registerView(honeywellScannerTestScreenView, HoneywellScannerTestScreenView);
