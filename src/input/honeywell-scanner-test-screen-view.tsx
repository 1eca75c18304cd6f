// The Honeywell scanner test screen: device support, scanner state, the last decode or error,
// the 1D and 2D switches and the four scanner buttons.
import { scannerTestTexts } from '../localisation/catalogue/scanner-test';
import type { ScreenProps } from '../shell/navigator';
import { AppBar } from '../shell/ui/app-bar';
import { AppPrimaryButton } from '../shell/ui/buttons';
import { colors, fonts } from '../shell/ui/theme';
import { useController } from '../shell/use-controller';
import { registerView } from '../shell/view-registry';
import {
  honeywellScannerTestScreenView,
  type HoneywellScannerTestScreen,
  type ScannerButton,
} from './honeywell-scanner-test-screen';

const BUTTON_ROWS: ReadonlyArray<readonly [ScannerButton, ScannerButton]> = [
  ['startScanner', 'stopScanner'],
  ['startScanning', 'stopScanning'],
];

function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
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
      <input
        type="checkbox"
        role="switch"
        aria-label={title}
        checked={value}
        onChange={(event) => onChange(event.target.checked)}
        style={{ width: 22, height: 22, accentColor: colors.teal }}
      />
    </label>
  );
}

export function HoneywellScannerTestScreenView({ controller }: ScreenProps<HoneywellScannerTestScreen>) {
  useController(controller);
  const t = controller.text.bind(controller);
  const result = controller.decodeResult;
  const error = controller.errorText;
  const decodeRows: Array<[string, string | null | undefined]> = result
    ? [
        [t(scannerTestTexts.scannedCode), result.code],
        [t(scannerTestTexts.scannedCodeIdSymbol), result.codeId],
        [t(scannerTestTexts.scannedCodeType), result.symbology],
        [t(scannerTestTexts.scannedAimId), result.aimId],
        [t(scannerTestTexts.scannedCharset), result.charset],
      ]
    : [];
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
              <div key={label}>
                <div>{label}</div>
                <div style={{ fontWeight: 700 }}>{value ?? ''}</div>
                <div style={{ height: '1em' }} />
              </div>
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

registerView(honeywellScannerTestScreenView, HoneywellScannerTestScreenView);
