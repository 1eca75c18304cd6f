// One labelled value of the information sheets.
import { colors } from '../../ui/theme';

export interface InfoRowProps {
  label: string;
  value: string;
  /** A thin divider under the row (default true). */
  divider?: boolean;
}

/** The label on the left in grey, the value right-aligned in the remaining width, wrapping. */
export function InfoRow({ label, value, divider = true }: InfoRowProps) {
  return (
    <div data-testid="info-row">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16, padding: '12px 16px' }}>
        <span style={{ color: colors.secondaryGrey, flex: 'none' }}>{label}</span>
        <span style={{ flex: 1, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</span>
      </div>
      {divider ? (
        <div role="separator" style={{ height: 1, background: '#E0E0E0', margin: '0 16px' }} />
      ) : null}
    </div>
  );
}
