// The sheet for typing a code by hand (also the certificate password's, with `obscure`).
import type { AppLocalizations } from '../localisation/app-localizations';
import { inputTexts } from '../localisation/catalogue/input';
import { showAppBottomSheet } from '../ui/sheets';
import type { TextController } from '../ui/text-controller';
import type { OverlayHandle, UiHost } from '../ui/ui-host';
import { defineView } from '../ui/view-ref';

export interface CodeEntrySheetProps {
  /**
   * Belongs to the caller, who reads the typed code from it, since `send` is called without the
   * text.
   */
  text: TextController;
  /** The field's accessible name. */
  fieldLabel: string;
  /** Every typed character shows as "•". */
  obscure: boolean;
  back: { label: string; action: () => unknown };
  /**
   * When this returns a promise, further presses do nothing until it resolves.
   */
  send: { label: string; action: () => unknown };
}

export const codeEntrySheetView = defineView<CodeEntrySheetProps>('input.code-entry-sheet');

/**
 * Labels are resolved here, once, in the language of `ctx.l10n` at the time of the call. Both
 * actions are passed on as given, with no closing step added; the caller gets the sheet's handle.
 */
export function showCodeEntrySheet(
  ctx: { ui: UiHost; l10n: AppLocalizations },
  back: () => unknown,
  send: () => unknown,
  text: TextController,
  options: { title?: string; obscure?: boolean } = {},
): OverlayHandle {
  return showAppBottomSheet(
    ctx.ui,
    codeEntrySheetView,
    {
      text,
      fieldLabel: ctx.l10n.text(inputTexts.code),
      obscure: options.obscure ?? false,
      back: { label: ctx.l10n.text(inputTexts.back), action: back },
      send: { label: ctx.l10n.text(inputTexts.send), action: send },
    },
    { title: options.title },
  );
}
