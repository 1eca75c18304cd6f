// The document reader's database: prepared once per run, updated on request from the network
// settings. `documentDatabaseReady` is false until a preparation succeeded and while an update runs.
import { errorText } from '../backend/api-client';
import { documentReaderTexts } from '../localisation/catalogue/document-reader';
import type { AppLocalizations } from '../localisation/app-localizations';
import type { DocumentReader, DocumentReaderProgress } from '../platform/types';
import { documentDatabaseProgress } from './document-database-progress';
import { showAppBottomSheet, showConfirmDialog, showErrorToast } from '../ui/sheets';
import { loadingSheetView } from '../ui/sheet-views';
import type { OverlayHandle, UiHost } from '../ui/ui-host';

/** The database the reader prepares. */
export const DOCUMENT_DATABASE_ID = 'Full';

let ready = false;

/** True once the reader's database was prepared; false again while an update runs. */
export function documentDatabaseReady(): boolean {
  return ready;
}

/** Sets the flag (tests and the preparation). */
export function setDocumentDatabaseReady(value: boolean): void {
  ready = value;
}

/** The progress listener of a preparation: 100 % counts as ready; the percentage is kept for the root's row. */
export function onDocumentDatabaseProgress(progress: DocumentReaderProgress): void {
  if (progress.progress === 100) ready = true;
  documentDatabaseProgress.value = progress.progress;
}

/** Prepares the database unless that already succeeded. */
export async function prepareDocumentDatabaseOnce(reader: DocumentReader): Promise<void> {
  if (ready) return;
  const answer = await reader.prepareDatabase(DOCUMENT_DATABASE_ID, onDocumentDatabaseProgress);
  if (answer.success) ready = true;
}

export interface DocumentDatabaseUpdateContext {
  ui: UiHost;
  readonly l10n: AppLocalizations;
  reader: DocumentReader;
}

/**
 * Asks first; "Yes" refuses while the database was never prepared (or an update runs), else shows a
 * loading sheet, removes the database and prepares it again. A failure shows its text.
 */
export function confirmDocumentDatabaseUpdate(ctx: DocumentDatabaseUpdateContext): OverlayHandle {
  return showConfirmDialog(
    ctx,
    async (dialog) => {
      dialog.close();
      if (!ready) {
        showErrorToast(ctx.ui, ctx.l10n.text(documentReaderTexts.databaseNotDownloaded));
        return;
      }
      const sheet = showAppBottomSheet(
        ctx.ui,
        loadingSheetView,
        {},
        {
          title: ctx.l10n.text(documentReaderTexts.updateDatabaseTitle),
        },
      );
      try {
        ready = false;
        await ctx.reader.removeDatabase();
        const answer = await ctx.reader.prepareDatabase(DOCUMENT_DATABASE_ID, onDocumentDatabaseProgress);
        if (answer.success) ready = true;
        else if (answer.error) throw new Error(answer.error);
      } catch (error) {
        showErrorToast(ctx.ui, errorText(error));
      } finally {
        // Closed also when the screen has gone meanwhile: nothing else could close it.
        sheet.close();
      }
    },
    { title: ctx.l10n.text(documentReaderTexts.updateDatabaseQuestion) },
  );
}
