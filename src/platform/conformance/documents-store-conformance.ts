// What every DocumentsStore keeps, whatever holds the files: whole-file writes and reads, an
// atomic rename, plain file names only, a revision counted at each change, and a read ahead
// that never serves stale bytes.
import { describe, expect, it } from 'vitest';
import { documentRevision } from '../document-revisions.ts';
import type { DocumentsStore } from '../types.ts';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A null stays null, so a missing file is told apart from an empty one, whose zero-length array is
 * truthy and decodes to an empty string.
 */
const text = (data: Uint8Array | null) => (data ? new TextDecoder().decode(data) : null);

/** `makeStore` gives an empty store of its own each time. */
export function describeDocumentsStoreConformance(name: string, makeStore: () => DocumentsStore): void {
  describe(`${name} as a DocumentsStore`, () => {
    it('writes, reads, lists and deletes whole files', async () => {
      const store = makeStore();
      expect(await store.read('app_settings.json')).toBeNull();
      await store.write('app_settings.json', bytes('{"a":1}'));
      // The byte 255 never occurs in UTF-8, so a store that passed its data through text would
      // change this file.
      await store.write('device.p12', new Uint8Array([0, 255, 7]));
      // The second write is shorter than the first, 2 bytes over 7. A store that overwrote in
      // place without cutting the file would leave {}a":1} behind.
      await store.write('app_settings.json', bytes('{}'));
      expect(text(await store.read('app_settings.json'))).toBe('{}');
      expect([...(await store.read('device.p12'))!]).toEqual([0, 255, 7]);
      // The comparison minds the order, and the name written twice must be listed once.
      expect(await store.list()).toEqual(['app_settings.json', 'device.p12']);
      await store.delete('device.p12');
      // Deleting a file that is already gone must resolve; a rejection here would fail the test.
      await store.delete('device.p12');
      expect(await store.exists('device.p12')).toBe(false);
    });

    it('keeps its own copy of what was written and hands out copies', async () => {
      const store = makeStore();
      const written = new Uint8Array([1, 2, 3]);
      await store.write('device.p12', written);
      // Changing the caller's array after the write must not reach the stored file, and line by
      // line below, changing a returned array must not either.
      written[0] = 9;
      const read = (await store.read('device.p12'))!;
      expect([...read]).toEqual([1, 2, 3]);
      read[1] = 9;
      expect([...(await store.read('device.p12'))!]).toEqual([1, 2, 3]);
    });

    it('counts a change of a file at each write, delete and rename, and none at a read', async () => {
      const store = makeStore();
      // Asks for both counters anew at each call, as the pair device.p12, new.p12.
      const seen = () => [documentRevision(store, 'device.p12'), documentRevision(store, 'new.p12')];
      expect(seen()).toEqual([0, 0]);
      await store.write('device.p12', new Uint8Array([1]));
      await store.read('device.p12');
      await store.exists('device.p12');
      expect(seen()).toEqual([1, 0]);
      await store.write('new.p12', new Uint8Array([2]));
      await store.rename('new.p12', 'device.p12');
      // The rename counts for both names: device.p12 goes from 1 to 2 as the target, and new.p12
      // from 1, its own write, to 2 as the source.
      expect(seen()).toEqual([2, 2]);
      await store.delete('device.p12');
      // A delete adds to the counter and does not reset it.
      expect(seen()).toEqual([3, 2]);
      // Counters belong to one store: a fresh one starts at 0 although the same name stands at 3
      // in the other.
      expect(documentRevision(makeStore(), 'device.p12')).toBe(0);
    });

    it('renames atomically: the target is replaced and the source is gone', async () => {
      const store = makeStore();
      await store.write('app_settings.json', bytes('old'));
      await store.write('app_settings.json.tmp', bytes('new'));
      await store.rename('app_settings.json.tmp', 'app_settings.json');
      expect(text(await store.read('app_settings.json'))).toBe('new');
      expect(await store.exists('app_settings.json.tmp')).toBe(false);

      // A rename without a source must name the missing file in its error and leave the target's
      // content alone.
      await expect(store.rename('missing.tmp', 'app_settings.json')).rejects.toThrow(/missing\.tmp/);
      expect(text(await store.read('app_settings.json'))).toBe('new');
    });

    it('refuses names that are not plain file names', async () => {
      const store = makeStore();
      for (const name of ['', '.', '..', '../x', 'a/b', 'a\\b', 'a\0b']) {
        await expect(store.write(name, bytes('x'))).rejects.toThrow(/valid file name/);
        await expect(store.read(name)).rejects.toThrow(/valid file name/);
      }
      // A refused write must leave no entry behind under any name.
      expect(await store.list()).toEqual([]);
    });

    // The condition is worked out while the tests are being registered, so makeStore must already
    // work before any beforeAll hook has run.
    it.runIf(makeStore().readAhead !== undefined)(
      'gives the next read after a read ahead the file as it stands then, or reads again after a change',
      async () => {
        const store = makeStore();
        // Callers do not wait for it, so the next step may begin while the read ahead is still
        // under way.
        const readAhead = (file: string) => store.readAhead!(file);
        await store.write('device.p12', bytes('first'));
        readAhead('device.p12');
        expect(text(await store.read('device.p12'))).toBe('first');

        // A write made after the read ahead started: the read sees the new bytes.
        readAhead('device.p12');
        await store.write('device.p12', bytes('second'));
        expect(text(await store.read('device.p12'))).toBe('second');

        // A read ahead serves one read only; a missing file reads as null.
        readAhead('missing.p12');
        // The file comes and goes after the read ahead, so neither the bytes "made" nor an error
        // may come out of the read below, just null.
        await store.write('missing.p12', bytes('made'));
        await store.delete('missing.p12');
        expect(await store.read('missing.p12')).toBeNull();
        readAhead('device.p12');
        await store.read('device.p12');
        // The read above used up the read ahead. Had its bytes been kept for the old name, the
        // read after this rename would give "second" instead of null.
        await store.rename('device.p12', 'other.p12');
        expect(await store.read('device.p12')).toBeNull();
      },
    );
  });
}
