/*
 * Exercises the sheet helpers against a recording host instead of rendered views. A helper opens a
 * sheet, the test reads its title, message or labels from the host, presses a button by its
 * visible label, and then checks the callbacks and what is still open. Labels therefore have to
 * match the localisation in the context, English except in one Hungarian case. A table of inputs
 * for `parseHexColor` closes the file.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsHu } from '../localisation/app-localizations';
import { RecordingUiHost } from './testing/recording-ui-host';
import { parseHexColor } from './parse-hex-color';
import { messageSheetView } from './sheet-views';
import {
  cancelFromProcessHeader,
  showAppBottomSheet,
  showConfirmDialog,
  showErrorToast,
  showGotItDialog,
  showNoticeToast,
  showSkipConfirmSheet,
  skipFromProcessHeader,
} from './sheets';

/**
 * Each call builds a new host and spy, so no sheet or call count carries over between tests. `ctx`
 * holds the same two objects that are returned beside it.
 */
function context() {
  const ui = new RecordingUiHost();
  const restartApp = vi.fn();
  return { ui, restartApp, ctx: { ui, l10n: new AppLocalizationsEn(), restartApp } };
}

describe('cancel-process question', () => {
  it('"No" closes the sheet and restarts scanning; "Yes" restarts the app', async () => {
    const { ui, restartApp, ctx } = context();
    const stopScanning = vi.fn();
    const restartScanning = vi.fn();
    cancelFromProcessHeader(ctx, { stopScanning, restartScanning });
    expect(stopScanning).toHaveBeenCalledOnce();
    expect(ui.topProps(messageSheetView).message).toBe('Are you sure you want to cancel the process?');
    expect(ui.buttonLabels()).toEqual(['Yes', 'No']);
    await ui.press('No');
    expect(ui.openOverlays).toHaveLength(0);
    expect(restartScanning).toHaveBeenCalledOnce();
    expect(restartApp).not.toHaveBeenCalled();

    cancelFromProcessHeader(ctx, { restartScanning });
    await ui.press('Yes');
    expect(restartApp).toHaveBeenCalledOnce();
    // Still the single call from "No" above: "Yes" restarts the app without restarting scanning.
    expect(restartScanning).toHaveBeenCalledOnce();
  });
});

describe('skip question', () => {
  it('closes before skipping or restarting scanning', async () => {
    const { ui, ctx } = context();
    const order: string[] = [];
    // Logs how many sheets are open at the moment of skipping; skipping before the close would log
    // 1 instead of 0.
    const skip = () => order.push(`skip, open sheets: ${ui.openOverlays.length}`);
    skipFromProcessHeader(ctx, skip, { stopScanning: () => order.push('stop') });
    expect(ui.top()?.options.title).toBe('Are you sure you want to skip?');
    await ui.press('Yes');
    expect(order).toEqual(['stop', 'skip, open sheets: 0']);

    const restart = vi.fn();
    showSkipConfirmSheet(ctx, restart, skip);
    await ui.press('No');
    expect(restart).toHaveBeenCalledOnce();
    // Both entries come from the first half of the test; a third would mean that "No" had skipped.
    expect(order).toHaveLength(2);
  });
});

describe('confirm and got-it sheets', () => {
  it('the confirm sheet has the reload-defaults title by default and "Yes" leaves it open', async () => {
    const { ui, ctx } = context();
    const yes = vi.fn();
    const sheet = showConfirmDialog(ctx, yes);
    expect(ui.top()?.options.title).toBe('Are you sure you want to reload the default settings?');
    await ui.press('Yes');
    expect(yes).toHaveBeenCalledWith(sheet);
    // "Yes" hands the handle to the callback and closes nothing itself, which is why "Cancel" can
    // still be pressed on the same sheet.
    expect(sheet.isOpen).toBe(true);
    await ui.press('Cancel');
    expect(sheet.isOpen).toBe(false);
    expect(await sheet.closed).toBeUndefined();
  });

  it('"Got it" closes, then restarts scanning; texts follow the language', async () => {
    const { ui } = context();
    const restart = vi.fn();
    // Only the button label comes from the localisation; message and title are shown as passed.
    showGotItDialog({ ui, l10n: new AppLocalizationsHu() }, 'Nincs jogosultság', 'Hiba', restart);
    expect(ui.top()?.options.title).toBe('Hiba');
    await ui.press('Értettem');
    expect(restart).toHaveBeenCalledOnce();
    expect(ui.openOverlays).toHaveLength(0);
  });

  it('an empty title or subtitle gives no title line', () => {
    const { ui } = context();
    showAppBottomSheet(ui, messageSheetView, { buttons: [] }, { title: '', subtitle: '' });
    // Empty strings are falsy, so neither key is copied into the options, and `padded` falls back
    // to true.
    expect(ui.top()?.options).toEqual({ padded: true });
  });

  it('toasts', () => {
    const { ui } = context();
    showErrorToast(ui, 'boom');
    showNoticeToast(ui, 'note');
    expect(ui.toasts).toEqual([
      { kind: 'error', text: 'boom' },
      { kind: 'notice', text: 'note' },
    ]);
  });
});

describe('parseHexColor', () => {
  // Six hex digits, with or without a leading `#`, come back in upper case with one; the
  // malformed, empty and null rows share one fallback colour.
  it.each([
    ['00917C', '#00917C'],
    ['#141b4d', '#141B4D'],
    ['12345', '#9E9E9E'],
    ['GGGGGG', '#9E9E9E'],
    ['0x00917C', '#9E9E9E'],
    ['', '#9E9E9E'],
    [null, '#9E9E9E'],
  ])('%s gives %s', (input, expected) => {
    expect(parseHexColor(input)).toBe(expected);
  });
});
