// The sheet listing a transaction's comments before an exchange goes on. Its "Got it" runs the
// caller's action and nothing else: a caller that wants the sheet closed closes it there.
import type { TransactionComment } from '../../../backend/records';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import { showAppBottomSheet, type SheetContext } from '../../../ui/sheets';
import type { OverlayHandle } from '../../../ui/ui-host';
import { defineView } from '../../../ui/view-ref';

export interface TransactionCommentEntry {
  comment: string;
  /** year-MM-DD hh:mm, as read from the answer. */
  time: string;
  username: string;
}

export interface TransactionCommentsSheetProps {
  comments: TransactionCommentEntry[];
  gotIt: { label: string; action: () => unknown };
}

export const transactionCommentsSheetView = defineView<TransactionCommentsSheetProps>(
  'exchange.transaction-comments-sheet',
);

/** Opens the sheet without a title and returns at once; `onGotIt` receives the sheet. */
export function showTransactionCommentsDialog(
  context: SheetContext,
  comments: readonly TransactionComment[],
  onGotIt: (sheet: OverlayHandle) => unknown,
): OverlayHandle {
  const sheet: OverlayHandle = showAppBottomSheet(context.ui, transactionCommentsSheetView, {
    comments: comments.map((entry) => ({
      comment: entry.comment,
      time: entry.create_time.format(),
      username: entry.username,
    })),
    gotIt: { label: context.l10n.text(exchangeTexts.gotIt), action: () => onGotIt(sheet) },
  });
  return sheet;
}
