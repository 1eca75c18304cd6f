/*
 * Draws a translucent control panel over the scanner area of the ordinary scan page, for trying
 * out inputs by hand. It keeps no state of its own: buttons and checkboxes call the controller,
 * which either notifies, so that the panel redraws, or replaces the screen with a new one.
 * Importing the module also registers the component for its view.
 */
import { fonts } from '../ui/theme';
import { useController } from '../ui/use-controller';
import { registerView } from '../ui/view-registry';
import type { ScreenProps } from '../ui/navigator';
import { ScanScreenScaffold } from './scan-screen-view';
import { scannerHostTestScreenView, type ScannerHostTestScreenState } from './scanner-host-test-screen';

export function ScannerHostTestScreen({ controller }: ScreenProps<ScannerHostTestScreenState>) {
  // The scaffold subscribes too, but the overlay elements are created here, so this component must
  // redraw itself for new codes or modes to appear.
  useController(controller);
  // The codes are keyed by index because the same code can be scanned twice; the list only grows
  // at its end, so an index keeps its code.
  return (
    <ScanScreenScaffold
      controller={controller}
      overlays={
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            background: 'rgba(255, 255, 255, 0.92)',
            padding: 8,
            fontSize: 13,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
            {controller.scanTypes.map((type) => {
              // Null means the type has no switch, as for none, and the checkbox is left out. The
              // value reflects the enabled setting alone, not whether the device offers the input.
              const enabled = controller.isEnabled(type);
              return (
                <span key={type} style={{ display: 'inline-flex', gap: 2, alignItems: 'center' }}>
                  <button
                    type="button"
                    aria-pressed={controller.selection.type === type}
                    onClick={() => controller.reopenWith(type)}
                  >
                    {type}
                  </button>
                  {enabled === null ? null : (
                    <input
                      type="checkbox"
                      aria-label={`${type} enabled`}
                      checked={enabled}
                      onChange={(event) => controller.setEnabled(type, event.target.checked)}
                    />
                  )}
                </span>
              );
            })}
          </div>
          <div data-testid="scan-state">
            {controller.selection.type} · {controller.selection.availability} · mode {controller.mode}
          </div>
          <ol data-testid="scanned-codes" style={{ margin: 0, paddingLeft: 20, fontFamily: fonts.mono }}>
            {controller.codes.map((code, index) => (
              <li key={index}>{code}</li>
            ))}
          </ol>
        </div>
      }
    />
  );
}

// Runs on import; scanner-test-screens imports this module for that effect alone.
registerView(scannerHostTestScreenView, ScannerHostTestScreen);
