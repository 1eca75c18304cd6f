// Picks one file with a hidden <input type=file>. Cancelling gives null; a file whose
// extension is not one of the allowed ones is refused with a clear error.

import type { FilePicker, PickedFile } from '../types.ts';

export class InputFilePicker implements FilePicker {
  /**
   * The pick still open, if there is one; settle lets a later pick end it with null.
   */
  private pending: { input: HTMLInputElement; settle: (file: PickedFile | null) => void } | null = null;

  constructor(private readonly doc: Document = document) {}

  pick(options: { extensions: string[] }): Promise<PickedFile | null> {
    // Accepts extensions with or without the dot and in either case: ".P12" becomes "p12". Empty
    // entries drop out, and an empty list allows every file.
    const extensions = options.extensions
      .map((e) => e.replace(/^\./, '').toLowerCase())
      .filter((e) => e.length > 0);
    // A new pick ends an earlier one that is still open.
    this.pending?.settle(null);
    return new Promise<PickedFile | null>((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.multiple = false;
      if (extensions.length > 0) input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      input.dataset.filePicker = 'true';
      // Guards against a second outcome: once a pick has ended, later events on its input are
      // ignored.
      let done = false;
      const finish = () => {
        done = true;
        // Clears the field only if it still belongs to this input, so that ending one pick cannot
        // drop another.
        if (this.pending?.input === input) this.pending = null;
        input.remove();
      };
      const settle = (file: PickedFile | null) => {
        if (done) return;
        finish();
        resolve(file);
      };
      this.pending = { input, settle };
      input.addEventListener('cancel', () => settle(null));
      input.addEventListener('change', () => {
        if (done) return;
        const file = input.files?.[0];
        if (!file) return settle(null);
        const dot = file.name.lastIndexOf('.');
        // "Device.P12" gives "p12"; a name without a dot gives an empty extension, which a
        // non-empty list refuses.
        const extension = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
        // The accept attribute is only a hint to the dialog, so the choice is checked again here.
        if (extensions.length > 0 && !extensions.includes(extension)) {
          // Cleans up directly, since settle would resolve the promise that has to be rejected.
          finish();
          const allowed = extensions.map((e) => `.${e}`).join(', ');
          reject(new Error(`The file "${file.name}" cannot be used: choose a ${allowed} file.`));
          return;
        }
        settle({
          name: baseName(file.name),
          // Reads on demand: picking loads nothing, and each call reads the file anew.
          readBytes: () => readFileBytes(file),
        });
      });
      this.doc.body.appendChild(input);
      // The promise body runs at once, so the click happens within the call to pick; browsers open
      // a file dialog only in response to a user's action.
      input.click();
    });
  }
}

/**
 * Cuts at both kinds of slash: "a/b\c.p12" gives "c.p12".
 */
function baseName(name: string): string {
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1] ?? name;
}

function readFileBytes(file: File): Promise<Uint8Array> {
  // Falls back to FileReader where File has no arrayBuffer method.
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error(`The file "${file.name}" cannot be read`));
    reader.readAsArrayBuffer(file);
  });
}
