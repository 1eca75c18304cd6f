// The DataWedge test screen: a spinner until DataWedge is set up, its error, or the received
// codes, the last scanner status and the six plug-in and trigger buttons.
import { scannerTestTexts } from '../localisation/catalogue/scanner-test';
import type { ScreenProps } from '../ui/navigator';
import { AppBar } from '../ui/app-bar';
import { AppPrimaryButton } from '../ui/buttons';
import { LoadingIndicator } from '../ui/loading-indicator';
import { colors, fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import {
  dataWedgeTestScreenView,
  type DataWedgeTestButton,
  type DataWedgeTestScreen,
} from './data-wedge-test-screen';

/**
 * Each name serves three times: as the React key, as the key of its label in `scannerTestTexts`
 * and as the argument of `controller.press`. The pairs repeat the order of
 * `DATA_WEDGE_TEST_BUTTONS` by hand, so a button added there appears on screen only once it is
 * added here too.
 */
const BUTTON_ROWS: ReadonlyArray<readonly [DataWedgeTestButton, DataWedgeTestButton]> = [
  ['enableScanner', 'disableScanner'],
  ['activateScanner', 'deactivateScanner'],
  ['scannerControlActivate', 'scannerControlDeactivate'],
];

const heading = { fontFamily: fonts.black, fontWeight: 700, fontSize: 20, margin: '8px 0' } as const;

export function DataWedgeTestScreenView({ controller }: ScreenProps<DataWedgeTestScreen>) {
  useController(controller);
  // `text` reads `this.deps`, so it has to be bound before it can be called as a plain function.
  const t = controller.text.bind(controller);
  // Held in a constant so that the checks on `state` narrow the union: `error` exists only in the
  // failed variant.
  const init = controller.initialisation;
  let body;
  if (init.state === 'pending') {
    body = <LoadingIndicator />;
  } else if (init.state === 'failed') {
    body = <p style={{ margin: 16 }}>{t(scannerTestTexts.error(init.error))}</p>;
  } else {
    // Reached only in state 'done', the one state in which `controller.press` acts. The list index
    // can be the key because results are only ever appended, and the data could not be: the same
    // code scanned twice gives two rows with equal data, at indexes 0 and 1.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 8 }}>
        <div style={heading}>{t(scannerTestTexts.lastCodes)}</div>
        <ul
          data-testid="data-wedge-codes"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            width: '100%',
            height: '40vh',
            overflowY: 'auto',
          }}
        >
          {controller.scanResults.map((data, index) => (
            <li key={index} style={{ padding: '8px 12px', borderBottom: '1px solid #E0E0E0' }}>
              {t(scannerTestTexts.scanResultRow(index, data))}
            </li>
          ))}
        </ul>
        <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span style={heading}>{t(scannerTestTexts.lastStatus)}</span>
          <span data-testid="data-wedge-status">{controller.lastStatus}</span>
        </div>
        {BUTTON_ROWS.map((row) => (
          <div key={row[0]} style={{ display: 'flex', width: '100%' }}>
            {row.map((button) => (
              <AppPrimaryButton
                key={button}
                label={t(scannerTestTexts[button])}
                action={() => controller.press(button)}
              />
            ))}
          </div>
        ))}
      </div>
    );
  }
  // The app bar stands outside `body`, so the back arrow is there during the set-up and after a
  // failure as well.
  return (
    <div
      data-testid="data-wedge-test-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        background: colors.white,
        fontFamily: fonts.regular,
      }}
    >
      <AppBar title={controller.title} onBack={() => controller.back()} />
      {body}
    </div>
  );
}

registerView(dataWedgeTestScreenView, DataWedgeTestScreenView);
