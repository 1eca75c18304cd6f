// The views of the information sheet of a wristband and of the personal-data sheet.
import { TileGroupHeader } from '../../ui/tile-group-header';
import { AppPrimaryButton, AppSecondaryButton } from '../../ui/buttons';
import { colors } from '../../ui/theme';
import { registerView } from '../../ui/view-registry';
import { infoDialogView, userInfoSheetView, type InfoSheetItem, type InfoSheetProps } from './info-dialog';
import { InfoRow } from './info-row';
import { SheetName } from '../../ui/layer-context';

/** The red of the transaction comments. */
const COMMENT_RED = '#F7475E';

/**
 * Picks the drawing by `kind`, which also narrows the item to the fields of that kind. The four
 * cases cover the whole union and there is no default, so a new kind of item needs its own case
 * here.
 */
function InfoSheetLine({ item }: { item: InfoSheetItem }) {
  switch (item.kind) {
    case 'comment':
      return (
        <div
          data-testid="transaction-comment"
          style={{ color: COMMENT_RED, textAlign: 'center', padding: '4px 16px' }}
        >
          {item.text}
        </div>
      );
    case 'header':
      return <TileGroupHeader title={item.title} icon={item.icon} indented />;
    // `userInfoItems` adds this item only when the photo decoded, so there is no fallback for a
    // missing image. The label doubles as the alternative text.
    case 'photo':
      return (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
            padding: '12px 16px',
          }}
        >
          <span style={{ color: colors.secondaryGrey }}>{item.label}</span>
          <img src={item.image} alt={item.label} style={{ width: 100, height: 'auto', display: 'block' }} />
        </div>
      );
    // The builder decides on the divider: it passes false for the row that closes a section, such
    // as the wristband's status name or the date of birth.
    case 'row':
      return <InfoRow label={item.label} value={item.value} divider={item.divider} />;
  }
}

/** A column of full-width lines, then "Got it" and, when offered, "Switch of personal data". */
export function InfoSheet({ name, items, gotIt, switchPersonalData }: InfoSheetProps) {
  // The index serves as key because items have no id and may be equal, for example two tickets
  // with the same product code.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <SheetName text={name} />
      {items.map((item, index) => (
        <InfoSheetLine key={index} item={item} />
      ))}
      <div style={{ padding: '8px 12px 12px' }}>
        <AppPrimaryButton label={gotIt.label} action={gotIt.action} />
        {switchPersonalData ? (
          <AppSecondaryButton label={switchPersonalData.label} action={switchPersonalData.action} />
        ) : null}
      </div>
    </div>
  );
}

// Both references share one component; the sheets differ only in their props, and the
// personal-data sheet passes no switch button.
registerView(infoDialogView, InfoSheet);
registerView(userInfoSheetView, InfoSheet);
