// Turns a result into user feedback. The first matching case wins.
import type { AppLocalizations } from '../localisation/app-localizations';
import { backendTexts } from '../localisation/catalogue/backend';
import { showAppBottomSheet, showErrorToast } from './sheets';
import type { UiHost } from './ui-host';
import type { ApiError } from '../backend/api-error';
import {
  installResultPresenter,
  type ApiResult,
  type PresentOptions,
  type ResultPresentContext,
} from '../backend/api-result';
import { ServerErrorsDialogView } from './server-errors-dialog';

/** What a screen hands the presenter: its UI host and its localisation object. */
export interface PresentContext extends ResultPresentContext {
  readonly ui: UiHost;
  readonly l10n: AppLocalizations;
}

export type { PresentOptions };

function prefixOf(contextLine: string | null | undefined): string {
  return contextLine !== null && contextLine !== undefined ? `${contextLine}\n` : '';
}

export async function presentApiResult<A>(
  result: ApiResult,
  context: PresentContext,
  options: PresentOptions<A>,
): Promise<void> {
  const { ui, l10n } = context;
  const prefix = prefixOf(options.contextLine);
  const toast = (message: string): void => {
    showErrorToast(ui, prefix + message);
    options.onFailure?.();
  };

  if (result.success) {
    options.onSuccess?.();
    await options.onSuccessAsync?.();
    return;
  }
  const reason = fixedFailureReason(result, l10n);
  if (reason !== null) return toast(reason);
  if (result.code === 404 && options.onNotFound && options.notFoundArgument !== undefined) {
    options.onNotFound(options.notFoundArgument);
    return;
  }
  if (result.message !== null) return toast(result.message);
  if (result.errors && result.errors.length > 0) {
    showServerErrorsDialog(context, {
      contextLine: options.contextLine ?? null,
      errors: result.errors,
      onClose: options.onErrorsDialogClosed,
    });
    options.onErrorsShown?.();
    return;
  }
  toast(l10n.text(backendTexts.unknownError));
}

/** The reasons the app names itself, before the answer's own message; none for the others. */
function fixedFailureReason(result: ApiResult, l10n: AppLocalizations): string | null {
  if ((result as { duplicate?: boolean }).duplicate === true)
    return l10n.text(backendTexts.wristbandAlreadyInProcess);
  if (result.certificateError) return l10n.text(backendTexts.certificateError);
  if (result.passwordError) return l10n.text(backendTexts.passwordError);
  if (result.notConnected) return l10n.text(backendTexts.notConnected);
  if (result.code === 403) return l10n.text(backendTexts.posHasNoRole);
  return null;
}

/**
 * The reason of a failed result as `presentApiResult` shows it without a context line: the toast's
 * text, or the messages of the server-errors dialog one per line. None for a success.
 */
export function failureText(result: ApiResult, l10n: AppLocalizations): string | null {
  if (result.success) return null;
  const reason = fixedFailureReason(result, l10n) ?? result.message;
  if (reason !== null) return reason;
  if (result.errors && result.errors.length > 0)
    return result.errors.map((error) => error.message).join('\n');
  return l10n.text(backendTexts.unknownError);
}

/** The personal-data switch's presenter: the reasons go into the dialog instead of toasts. */
export function presentCheckinSwitchResult(
  result: ApiResult,
  context: PresentContext,
  contextLine: string | null | undefined,
  onSuccess: (() => void) | undefined,
): void {
  const { ui, l10n } = context;
  if (result.success) {
    onSuccess?.();
    return;
  }
  const reason = result.certificateError
    ? l10n.text(backendTexts.certificateError)
    : result.passwordError
      ? l10n.text(backendTexts.passwordError)
      : result.notConnected
        ? l10n.text(backendTexts.notConnected)
        : result.code === 403
          ? l10n.text(backendTexts.posHasNoRole)
          : result.message;
  if (reason !== null) {
    showServerErrorsDialog(context, { contextLine: contextLine ?? null, message: reason });
    return;
  }
  if (result.errors && result.errors.length > 0) {
    showServerErrorsDialog(context, { contextLine: contextLine ?? null, errors: result.errors });
    return;
  }
  showErrorToast(ui, prefixOf(contextLine) + l10n.text(backendTexts.unknownError));
}

export interface ServerErrorsDialogArguments {
  onClose?: (() => void) | undefined;
  contextLine?: string | null;
  errors?: readonly ApiError[] | null;
  message?: string | null;
}

/** The server-errors sheet: the message (when not empty), then each error's message, then "Got it". */
export function showServerErrorsDialog(context: PresentContext, args: ServerErrorsDialogArguments): void {
  const { ui, l10n } = context;
  const lines: string[] = [];
  if (args.message) lines.push(args.message);
  for (const error of args.errors ?? []) lines.push(error.message);
  const handle = showAppBottomSheet(
    ui,
    ServerErrorsDialogView,
    {
      title: l10n.text(backendTexts.errorsFromServer),
      contextLine: args.contextLine ?? null,
      lines,
      gotIt: {
        label: l10n.text(backendTexts.gotIt),
        action: () => {
          handle.close();
          args.onClose?.();
        },
      },
    },
    { padded: false },
  );
}

/** The red toast "Unknown error", English in every language. */
export function showUnknownErrorToast(ui: UiHost): void {
  showErrorToast(ui, backendTexts.unknownErrorEnglishOnly.en);
}

// The results' `present` reaches this presenter; every UiHost there is is one of the kit's.
installResultPresenter({
  present: (result, context, options) => presentApiResult(result, context as PresentContext, options),
  presentCheckinSwitch: (result, context, contextLine, onSuccess) =>
    presentCheckinSwitchResult(result, context as PresentContext, contextLine, onSuccess),
});
