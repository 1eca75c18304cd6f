/*
 * Checks that the document database is prepared once per run when it succeeds and is tried again
 * when it does not. The first test drives the test platform's reader with a manual clock; the
 * second uses a small reader of its own that reports 37 percent and then fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentReader, DocumentReaderProgress } from '../platform/types';
import { createTestPlatform } from '../platform/testing';
import { documentDatabaseProgress } from './document-database-progress';
import {
  documentDatabaseReady,
  prepareDocumentDatabaseOnce,
  setDocumentDatabaseReady,
} from './document-database';

beforeEach(() => {
  // The flag and the percentage belong to their modules and outlast a test: the first one leaves
  // them at true and 100.
  setDocumentDatabaseReady(false);
  documentDatabaseProgress.value = 0;
});

describe('prepareDocumentDatabaseOnce', () => {
  it('prepares the "Full" database with progress reports, once per run', async () => {
    const t = createTestPlatform();
    const seen: number[] = [];
    // Subscribed before the start so that the first report, 10, is not missed.
    const unsubscribe = documentDatabaseProgress.subscribe(() => seen.push(documentDatabaseProgress.value));
    // Not awaited yet, because the preparation makes progress only when the test clock is
    // advanced.
    const preparing = prepareDocumentDatabaseOnce(t.platform.documentReader);
    await t.clock.advanceAsync(1_000);
    await preparing;
    unsubscribe();
    expect(seen).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(documentDatabaseReady()).toBe(true);

    await prepareDocumentDatabaseOnce(t.platform.documentReader);
    // Two calls but one log entry: the second call found the database ready.
    expect(t.log.calls('documentReader', 'prepareDatabase').map((e) => e.args[0])).toEqual(['Full']);
  });

  it('a preparation without success leaves the flag false and the last percentage; the next root tries again', async () => {
    const asked: string[] = [];
    const reader = {
      prepareDatabase: async (id: string, onProgress: (p: DocumentReaderProgress) => void) => {
        asked.push(id);
        onProgress({ progress: 37 });
        // The failure comes back as a result and is not thrown.
        return { success: false, error: 'Network is unreachable' };
      },
    } as Pick<DocumentReader, 'prepareDatabase'> as DocumentReader;
    await prepareDocumentDatabaseOnce(reader);
    expect(documentDatabaseReady()).toBe(false);
    expect(documentDatabaseProgress.value).toBe(37);
    await prepareDocumentDatabaseOnce(reader);
    expect(asked).toEqual(['Full', 'Full']);
  });
});
