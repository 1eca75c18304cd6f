/*
 * Checks how failed and successful results become toasts, the server-errors sheet or callbacks.
 * Each test builds a result, calls its `present` with a recording host and spy callbacks, then
 * reads what the host recorded. Importing from `result-presenter` also runs its
 * `installResultPresenter` call, which is how `present` on a result reaches the presenter. The
 * first group covers the general presenter, the second the check-in switch, which puts its reasons
 * into the sheet instead of toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRo } from '../localisation/app-localizations';
import { RecordingUiHost } from './testing/recording-ui-host';
import { ApiResult, CheckinSwitchResult, CheckResult, EventsResult } from '../backend/api-result';
import { showUnknownErrorToast } from './result-presenter';
import { ServerErrorsDialogView } from './server-errors-dialog';

/**
 * Builds a result through `make`, so a subclass keeps its own defaults and its own `present`;
 * `fields` is applied last and wins over both those defaults and `success: false`.
 */
function failed(fields: Partial<ApiResult>, make: () => ApiResult = () => new ApiResult()): ApiResult {
  return Object.assign(make(), { success: false }, fields);
}

function setup() {
  const ui = new RecordingUiHost();
  const callbacks = {
    onSuccess: vi.fn(),
    onSuccessAsync: vi.fn(async () => {}),
    onFailure: vi.fn(),
    onErrorsShown: vi.fn(),
    onErrorsDialogClosed: vi.fn(),
    onNotFound: vi.fn(),
  };
  return { ui, callbacks, context: { ui, l10n: new AppLocalizationsEn() } };
}

/**
 * Sets both flags on purpose: the certificate error would give another text, so the row using this
 * shows that the duplicate is tested first.
 */
const duplicate = () =>
  Object.assign(new CheckResult(), { success: false, duplicate: true, certificateError: true });

describe('ApiResult.present', () => {
  // Most rows set two competing reasons, and the expected toast shows which one wins. The
  // presenter compares the message with null, so an empty message still counts: `message: ''`
  // beside one error gives just the prefix "W1\n" and no sheet. An empty `errors` array counts as
  // no errors and ends in "Unknown error".
  it.each<[string, ApiResult, string]>([
    ['a duplicate wristband first', duplicate(), 'W1\nThis wristband is already in this exchange process'],
    [
      'a certificate error before a 403',
      failed({ certificateError: true, code: 403 }),
      'W1\nCertificate error',
    ],
    ['a password error', failed({ passwordError: true, notConnected: true }), 'W1\nPassword error'],
    [
      'not connected',
      failed({ notConnected: true, message: 'x' }),
      'W1\nThe device is not connected to a network',
    ],
    [
      'a 403 before the message',
      failed({ code: 403, message: 'Forbidden' }),
      'W1\nThe POS has no role to perform the operation',
    ],
    [
      'a 404 without not-found handler',
      failed({ code: 404, message: 'Ticket not found' }),
      'W1\nTicket not found',
    ],
    ['an empty message', failed({ message: '', errors: [{ message: 'e' }] }), 'W1\n'],
    ['a failing events result starts with an empty message', failed({}, () => new EventsResult()), 'W1\n'],
    ['no message and no errors', failed({ errors: [] }), 'W1\nUnknown error'],
  ])('%s', async (_name, result, toast) => {
    const { ui, callbacks, context } = setup();
    // The callbacks include `onNotFound`, but no `notFoundArgument` is passed, so the 404 row
    // falls through to its message toast.
    await result.present(context, { ...callbacks, contextLine: 'W1' });
    expect(ui.toasts).toEqual([{ kind: 'error', text: toast }]);
    expect(callbacks.onFailure).toHaveBeenCalledTimes(1);
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    expect(ui.sheets).toHaveLength(0);
  });

  it('calls the success callbacks and awaits the asynchronous one', async () => {
    const { ui, callbacks, context } = setup();
    let finished = false;
    callbacks.onSuccessAsync.mockImplementation(async () => {
      // Puts the flag one microtask later, so `finished` is true below only if `present` awaited
      // the callback.
      await Promise.resolve();
      finished = true;
    });
    await new ApiResult().present(context, callbacks);
    expect(callbacks.onSuccess).toHaveBeenCalledTimes(1);
    expect(finished).toBe(true);
    expect(ui.toasts).toHaveLength(0);
    expect(callbacks.onFailure).not.toHaveBeenCalled();
  });

  it('hands a 404 to onNotFound when both the handler and its argument are given', async () => {
    const { ui, callbacks, context } = setup();
    await failed({ code: 404, message: 'Not found' }).present(context, {
      ...callbacks,
      notFoundArgument: 'BP-1',
    });
    expect(callbacks.onNotFound).toHaveBeenCalledWith('BP-1');
    expect(ui.toasts).toHaveLength(0);
    // A handled 404 returns before any toast, and `onFailure` is called only together with a
    // toast.
    expect(callbacks.onFailure).not.toHaveBeenCalled();
  });

  it('shows the errors in the server-errors sheet and calls onErrorsShown at once, onErrorsDialogClosed after "Got it"', async () => {
    const { ui, callbacks, context } = setup();
    const result = failed({ errors: [{ message: 'Ticket revoked' }, { message: 'Wristband blocked' }] });
    await result.present(context, { ...callbacks, contextLine: 'T-9' });
    expect(ui.toasts).toHaveLength(0);
    // Called as soon as the sheet is open, while `onErrorsDialogClosed` waits for the button,
    // whose action first closes the sheet and then calls back.
    expect(callbacks.onErrorsShown).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailure).not.toHaveBeenCalled();
    const props = ui.topProps(ServerErrorsDialogView);
    expect(props).toMatchObject({
      title: 'Errors from server',
      contextLine: 'T-9',
      lines: ['Ticket revoked', 'Wristband blocked'],
    });
    expect(callbacks.onErrorsDialogClosed).not.toHaveBeenCalled();
    await ui.press('Got it');
    expect(ui.top(ServerErrorsDialogView)).toBeUndefined();
    expect(callbacks.onErrorsDialogClosed).toHaveBeenCalledTimes(1);
  });

  it('speaks the language of the localisation object', async () => {
    const ui = new RecordingUiHost();
    // No context line is given, so the text has no prefix and no line break.
    await failed({ notConnected: true }).present({ ui, l10n: new AppLocalizationsRo() });
    expect(ui.toasts[0]?.text).toBe('Dispozitivul nu este conectat la o rețea');
    // Takes no localisation object, so the text stays English beside the Romanian toast.
    showUnknownErrorToast(ui);
    expect(ui.toasts[1]?.text).toBe('Unknown error');
  });
});

describe('CheckinSwitchResult.present', () => {
  // The reason and the error list are alternatives here: with message "Refused" and one error "e",
  // only "Refused" becomes a line. Without a message, each error gives its own line, in order.
  it.each<[string, Partial<ApiResult>, string[]]>([
    ['a certificate error', { certificateError: true, message: 'raw' }, ['Certificate error']],
    ['not connected', { notConnected: true }, ['The device is not connected to a network']],
    ['a 403', { code: 403, message: 'raw' }, ['The POS has no role to perform the operation']],
    ['a message and errors', { message: 'Refused', errors: [{ message: 'e' }] }, ['Refused']],
    ['errors', { errors: [{ message: 'a' }, { message: 'b' }] }, ['a', 'b']],
  ])('puts %s into the dialog', async (_name, fields, lines) => {
    const { ui, context } = setup();
    await failed(fields, () => new CheckinSwitchResult()).present(context, { contextLine: 'W7' });
    expect(ui.toasts).toHaveLength(0);
    expect(ui.topProps(ServerErrorsDialogView)).toMatchObject({ contextLine: 'W7', lines });
  });

  it('falls back to the unknown-error toast, and calls onSuccess on success', async () => {
    const { ui, callbacks, context } = setup();
    // With no flag, code, message or errors there is nothing to put into the sheet, so this one
    // case uses a toast, with the context line as prefix.
    await failed({}, () => new CheckinSwitchResult()).present(context, { contextLine: 'W7' });
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'W7\nUnknown error' }]);
    await new CheckinSwitchResult().present(context, { onSuccess: callbacks.onSuccess });
    expect(callbacks.onSuccess).toHaveBeenCalledTimes(1);
  });
});
