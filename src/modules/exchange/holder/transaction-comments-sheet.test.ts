import { describe, expect, it } from 'vitest';
import { ObjectReader } from '../../../backend/json/json-reader';
import { parseJson } from '../../../backend/json/json-value';
import { WrittenDateTime } from '../../../backend/iso-date-time';
import { LocalDate } from '../../../backend/local-date';
import { TransactionComment } from '../../../backend/records';
import { AppLocalizationsEn } from '../../../localisation/app-localizations';
import { RecordingUiHost } from '../../../ui/testing/recording-ui-host';
import { showTransactionCommentsDialog, transactionCommentsSheetView } from './transaction-comments-sheet';

describe('the transaction comments sheet', () => {
  it('lists each comment with its time as read and its user; Got it runs only the action', async () => {
    const ui = new RecordingUiHost();
    let gotIt = 0;
    showTransactionCommentsDialog(
      { ui, l10n: new AppLocalizationsEn() },
      [
        { username: 'anna', comment: 'Paid at the desk', create_time: WrittenDateTime.of(2025, 7, 1, 9, 5) },
        { username: 'bela', comment: 'VIP', create_time: WrittenDateTime.of(2025, 12, 31, 23, 59) },
      ],
      () => (gotIt += 1),
    );
    expect(ui.top()?.options.title).toBeUndefined();
    expect(ui.topProps(transactionCommentsSheetView).comments).toEqual([
      { comment: 'Paid at the desk', time: '2025-07-01 09:05', username: 'anna' },
      { comment: 'VIP', time: '2025-12-31 23:59', username: 'bela' },
    ]);
    await ui.press('Got it');
    expect(gotIt).toBe(1);
    expect(ui.openOverlays).toHaveLength(1);
  });

  it('shows a time as the backend wrote it, not in the device zone, also at an hour the clocks skip', () => {
    const ui = new RecordingUiHost();
    const times = ['2025-07-01T09:05:00+09:00', '2025-07-01T09:05:00-05:00', '2025-03-30T02:30:00'];
    const comments = times.map((time) =>
      TransactionComment.fromJson(
        ObjectReader.root(
          parseJson(`{"id":1,"transaction_id":2,"username":"anna","comment":"c","create_time":"${time}"}`),
          { today: LocalDate.of(2025, 7, 1) },
        ),
      ),
    );
    showTransactionCommentsDialog({ ui, l10n: new AppLocalizationsEn() }, comments, () => undefined);
    expect(ui.topProps(transactionCommentsSheetView).comments.map((entry) => entry.time)).toEqual([
      '2025-07-01 09:05',
      '2025-07-01 09:05',
      '2025-03-30 02:30',
    ]);
  });

  it('opens with only Got it for an empty list', () => {
    const ui = new RecordingUiHost();
    showTransactionCommentsDialog({ ui, l10n: new AppLocalizationsEn() }, [], () => undefined);
    expect(ui.topProps(transactionCommentsSheetView).comments).toEqual([]);
    expect(ui.buttonLabels()).toEqual(['Got it']);
  });
});
