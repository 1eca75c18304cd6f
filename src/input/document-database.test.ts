/*
 * Runs the database update dialog and the one-time preparation against a fake reader that records
 * its calls. The ready flag and the progress percentage are module state shared by the tests; the
 * flag is reset after each test, the percentage is not. The tests press "Yes" in the confirm
 * dialog and then check toasts, calls, open overlays and the flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../localisation/app-localizations';
import type { DocumentReader, DocumentReaderAnswer } from '../platform/types';
import { documentDatabaseProgress } from './document-database-progress';
import { RecordingUiHost } from '../ui/testing/recording-ui-host';
import {
  confirmDocumentDatabaseUpdate,
  documentDatabaseReady,
  prepareDocumentDatabaseOnce,
  setDocumentDatabaseReady,
} from './document-database';

function reader(prepare: () => Promise<DocumentReaderAnswer>) {
  const calls: string[] = [];
  const fake = {
    prepareDatabase: async (id: string, onProgress: (p: { progress: number }) => void) => {
      calls.push(`prepare ${id}`);
      // Reports 40 and not 100, because a report of 100 would set the ready flag by itself. Here
      // the flag can turn true only through a successful answer.
      onProgress({ progress: 40 });
      return prepare();
    },
    removeDatabase: async () => {
      calls.push('remove');
      return { success: true };
    },
  } as unknown as DocumentReader;
  return { fake, calls };
}

const l10n = AppLocalizations.delegate.loadSync({ languageCode: 'en' });

describe('document database update', () => {
  afterEach(() => setDocumentDatabaseReady(false));

  it('refuses while the database was never prepared', async () => {
    const ui = new RecordingUiHost();
    const { fake, calls } = reader(async () => ({ success: true }));
    confirmDocumentDatabaseUpdate({ ui, l10n, reader: fake });
    await ui.press('Yes');
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Regula database is not downloaded yet' }]);
    // The refusal comes before the loading sheet and before `removeDatabase`, so the reader is not
    // touched.
    expect(calls).toEqual([]);
  });

  it('removes and prepares the database again under a loading sheet, which closes after', async () => {
    const ui = new RecordingUiHost();
    const { fake, calls } = reader(async () => ({ success: true }));
    await prepareDocumentDatabaseOnce(fake);
    expect(documentDatabaseReady()).toBe(true);
    expect(documentDatabaseProgress.value).toBe(40);
    confirmDocumentDatabaseUpdate({ ui, l10n, reader: fake });
    expect(ui.top()?.options.title).toBe(
      'Are you sure you want to update regula database now? It could take time with bad internet connection!',
    );
    await ui.press('Yes');
    // The first call comes from `prepareDocumentDatabaseOnce`, the other two from the update,
    // which must remove before it prepares.
    expect(calls).toEqual(['prepare Full', 'remove', 'prepare Full']);
    expect(ui.sheets.map((sheet) => sheet.options.title)).toContain('Update Regula Database');
    expect(ui.openOverlays).toEqual([]);
    expect(documentDatabaseReady()).toBe(true);
  });

  it('a failing preparation shows its text and leaves the database not ready', async () => {
    const ui = new RecordingUiHost();
    // Set by hand to get past the "not downloaded" refusal, since this reader's preparation always
    // throws.
    setDocumentDatabaseReady(true);
    const { fake } = reader(async () => {
      throw new Error('Download interrupted');
    });
    confirmDocumentDatabaseUpdate({ ui, l10n, reader: fake });
    await ui.press('Yes');
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Download interrupted' }]);
    // The update clears the flag before removing the database, and neither the 40 % report nor the
    // thrown error sets it again.
    expect(documentDatabaseReady()).toBe(false);
    expect(ui.openOverlays).toEqual([]);
  });
});
