import { AppPrimaryButton } from '../../../ui/buttons';
import { colors, fonts } from '../../../ui/theme';
import { registerView } from '../../../ui/view-registry';
import {
  transactionCommentsSheetView,
  type TransactionCommentsSheetProps,
} from './transaction-comments-sheet';
import { useSheetNameId } from '../../../ui/layer-context';

/** One block of three lines per comment (text, time, user), then "Got it". */
function TransactionCommentsSheet({ comments, gotIt }: TransactionCommentsSheetProps) {
  // The comments name the sheet.
  const nameId = useSheetNameId();
  return (
    <div data-testid="transaction-comments" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div id={nameId} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {comments.map((entry, index) => (
          <div key={index} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ fontFamily: fonts.bold, color: colors.navy }}>{entry.comment}</div>
            <div style={{ fontSize: 13 }}>{entry.time}</div>
            <div style={{ fontSize: 13 }}>{entry.username}</div>
          </div>
        ))}
      </div>
      <AppPrimaryButton label={gotIt.label} action={gotIt.action} />
    </div>
  );
}

registerView(transactionCommentsSheetView, TransactionCommentsSheet);
