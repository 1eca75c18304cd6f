// The result sheet of a fast redemption: a green "Successful redemption" label or the answer's
// code on red, the scanned code, the holder's name or the answer's message, and "Got it".
import type { FastRedemptionResult } from '../../backend/api-result';
import type { AppLocalizations } from '../../localisation/app-localizations';
import { backendTexts } from '../../localisation/catalogue/backend';
import { checkTexts } from '../../localisation/catalogue/check';
import { defineView } from '../../ui/view-ref';

export const REDEEMED_COLOR = '#628D61';
export const NOT_REDEEMED_COLOR = '#E74848';

export interface FastRedemptionSheetProps {
  /** The white label on its coloured box. */
  label: { text: string; background: string };
  scannedCode: string;
  /** The holder's name when redeemed, else the answer's message. */
  detail: string;
  /** "Got it"; its spinner shows while automatic continue runs (the button still works). */
  gotIt: { label: string; action: () => unknown; loading: boolean };
}

export const fastRedemptionSheetView = defineView<FastRedemptionSheetProps>('check.fast-redemption-sheet');

/**
 * The contents of the result sheet. `dismiss` is the closing action of the screen (it closes the
 * sheet and restarts scanning). A failed redemption whose answer has no message says "Unknown error";
 * one whose answer has no code says it on the red label, above the message when there is one.
 */
export function fastRedemptionSheetProps(
  l10n: AppLocalizations,
  result: FastRedemptionResult,
  dismiss: () => unknown,
  scannedCode: string,
  answerCode: string | null,
  redeemed: boolean,
  automaticContinue: boolean,
): FastRedemptionSheetProps {
  const payload = result.payload;
  const unknownError = l10n.text(backendTexts.unknownError);
  const message = payload?.message ?? null;
  const detail = redeemed ? (payload?.name ?? '') : (message ?? (answerCode === null ? '' : unknownError));
  return {
    label: redeemed
      ? { text: l10n.text(checkTexts.successfulRedemption), background: REDEEMED_COLOR }
      : { text: answerCode ?? unknownError, background: NOT_REDEEMED_COLOR },
    scannedCode,
    detail,
    gotIt: { label: l10n.text(checkTexts.gotIt), action: dismiss, loading: automaticContinue },
  };
}
