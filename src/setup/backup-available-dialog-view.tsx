// The "Warning" alert dialog of the manual set-up: its text and two text buttons.
import { colors, fonts } from '../ui/theme';
import { registerView } from '../ui/view-registry';
import { backupAvailableDialogView, type BackupAvailableDialogProps } from './backup-available-dialog';
import { useSheetNameId } from '../ui/layer-context';

/**
 * Buttons appear in the order of the array, and each label doubles as the React key, so two
 * buttons of one dialog must not share a label. A click drops whatever the action returns,
 * promises included, and closes nothing here.
 */
export function BackupAvailableDialog({ title, message, buttons }: BackupAvailableDialogProps) {
  // The heading's id comes from a hook called inside the markup, so the heading must be rendered
  // unconditionally.
  return (
    <div style={{ fontFamily: fonts.regular, maxWidth: 320 }}>
      <h2
        id={useSheetNameId()}
        style={{ margin: '0 0 16px', fontSize: 20, fontFamily: fonts.bold, color: colors.navy }}
      >
        {title}
      </h2>
      <p style={{ margin: '0 0 16px', fontSize: 15 }}>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        {buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            className="app-button"
            onClick={() => void button.action()}
            style={{
              background: 'none',
              border: 'none',
              padding: '8px 12px',
              minHeight: 48,
              minWidth: 48,
              color: colors.teal,
              fontFamily: fonts.bold,
              fontSize: 15,
            }}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
}

// Runs as a side effect of loading this module; the module defining the view reference does not
// import it.
registerView(backupAvailableDialogView, BackupAvailableDialog);
