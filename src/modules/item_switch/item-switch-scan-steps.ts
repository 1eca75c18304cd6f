// What the scanning steps of the item switch share: the reasons lookup after the first scan and the
// "not possible" toast.
import type { Api } from '../../backend/api';
import type { StatusChangeReason } from '../../backend/records/status-change-reason';
import { itemSwitchTexts } from '../../localisation/catalogue/item-switch';
import { showErrorToast } from '../../ui/sheets';
import type { ModuleScanScreenState } from '../check/module-scan-screen';

/** The red toast "Item switch is not possible"; then the step scans again. */
export function showSwitchNotPossible(screen: ModuleScanScreenState): void {
  showErrorToast(screen.presentContext.ui, screen.l10n.text(itemSwitchTexts.itemSwitchNotPossible));
  screen.startScanning();
}

/**
 * The second request of the first scanning step: the status change reasons under the loading
 * overlay (hidden also when the screen has gone), presented with the code in front while the
 * screen is still shown. The page is not rebuilt between the first answer and this request (the
 * overlay that went with the first answer comes back at once), so the request goes out first.
 * Its success hands the reasons on (none when the answer had none); a failure, or the closing of
 * the server-errors dialog, restarts scanning.
 */
export async function fetchReasonsThen(
  screen: ModuleScanScreenState,
  api: Pick<Api, 'fetchStatusChangeReasons'>,
  code: string,
  onReasons: (reasons: StatusChangeReason[] | null) => void,
): Promise<void> {
  const { ui } = screen.presentContext;
  const resume = screen.holdPageUntilAnswer();
  ui.showLoading();
  let result;
  try {
    result = await api.fetchStatusChangeReasons();
  } finally {
    resume();
    ui.hideLoading();
  }
  if (!screen.mounted) return;
  const reasons = result.payload;
  await result.present(screen.presentContext, {
    contextLine: code,
    onSuccess: () => onReasons(reasons),
    onFailure: () => screen.startScanning(),
    onErrorsDialogClosed: () => screen.startScanning(),
  });
}
