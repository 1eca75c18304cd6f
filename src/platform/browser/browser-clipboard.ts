// The system clipboard through the async Clipboard API.

import type { Clipboard } from '../types.ts';

export class BrowserClipboard implements Clipboard {
  /**
   * Tries the async API first and the selection copy second. If both fail, the caller gets the
   * error of the async API, which tells more than a general one.
   */
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (error) {
        if (!copyWithSelection(text)) throw error;
        return;
      }
    }
    if (!copyWithSelection(text)) throw new Error('The clipboard is not available');
  }

  /**
   * Reading has no fallback, so a refused permission reaches the caller as a rejection.
   */
  async readText(): Promise<string> {
    if (!navigator.clipboard?.readText) throw new Error('The clipboard is not available');
    return navigator.clipboard.readText();
  }
}

/** The older way, for pages where the async API is refused (no permission, no focus). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  // Readonly keeps a phone from opening its keyboard when the text is selected.
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0;';
  document.body.appendChild(area);
  area.select();
  try {
    // The command reports a refusal by returning false; the text area is removed whichever way
    // this ends.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
