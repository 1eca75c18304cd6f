// The app bottom sheet and the questions built on it. Plain functions over a UiHost, so that
// controllers use them without React; the sheets' views are registered components.
import type { AppLocalizations } from '../localisation/app-localizations';
import { uiTexts } from '../localisation/catalogue/ui';
import type { OverlayHandle, UiHost } from './ui-host';
import type { ViewRef } from './view-ref';
import { loadingSheetView, messageSheetView } from './sheet-views';

export interface SheetContext {
  ui: UiHost;
  l10n: AppLocalizations;
}

/** A sheet context that can also abandon the running flow by restarting the app. */
export interface ProcessContext extends SheetContext {
  /** `restartApp` without restart type or check-in data. */
  restartApp: () => void;
}

export type Action = () => unknown;

export interface AppBottomSheetOptions {
  title?: string;
  subtitle?: string;
  /** 16 px around everything (default true). */
  padded?: boolean;
  /** Background tint of the sheet. */
  background?: string;
}

/**
 * Opens the app bottom sheet with a content view. It closes only through its own buttons (or a
 * restart): the system back, Escape and a tap outside leave it open. `closed` of the handle
 * resolves when it is closed.
 */
export function showAppBottomSheet<P>(
  ui: UiHost,
  view: ViewRef<P>,
  props: P,
  options: AppBottomSheetOptions = {},
): OverlayHandle {
  const { title, subtitle, padded = true, background } = options;
  return ui.showSheet(view, props, {
    ...(title ? { title } : {}),
    ...(subtitle ? { subtitle } : {}),
    padded,
    ...(background ? { background } : {}),
  });
}

/** Closes the sheet. */
export function closeSheet(sheet: OverlayHandle): void {
  sheet.close();
}

/** Closes the sheet, then calls the action when there is one. */
export function closeSheetThen(sheet: OverlayHandle, action?: Action): unknown {
  sheet.close();
  return action?.();
}

/** Calls the action when there is one. */
export function callAction(action?: Action): unknown {
  return action?.();
}

/**
 * "Are you sure you want to cancel the process?": "Yes" restarts the app (the flow is
 * abandoned, home comes back), "No" closes the sheet and restarts scanning when given.
 */
export function showCancelProcessSheet(
  ctx: ProcessContext,
  options: { restartScanning?: Action } = {},
): OverlayHandle {
  const t = (triple: Parameters<AppLocalizations['text']>[0]) => ctx.l10n.text(triple);
  const sheet: OverlayHandle = showAppBottomSheet(ctx.ui, messageSheetView, {
    message: t(uiTexts.cancelProcessQuestion),
    buttons: [
      {
        label: t(uiTexts.yes),
        kind: 'danger',
        action: () => {
          sheet.close();
          ctx.restartApp();
        },
      },
      { label: t(uiTexts.no), kind: 'primary', action: () => closeSheetThen(sheet, options.restartScanning) },
    ],
  });
  return sheet;
}

/** The cancel question opened from a process header bar; the same sheet. */
export const showCancelProcessSheetFromHeader = showCancelProcessSheet;

/** "Are you sure you want to skip?": "Yes" closes and skips, "No" closes and restarts scanning. */
export function showSkipConfirmSheet(
  ctx: SheetContext,
  restartScanning: Action | undefined,
  skip: Action,
): OverlayHandle {
  const t = (triple: Parameters<AppLocalizations['text']>[0]) => ctx.l10n.text(triple);
  const sheet: OverlayHandle = showAppBottomSheet(
    ctx.ui,
    messageSheetView,
    {
      buttons: [
        { label: t(uiTexts.yes), kind: 'danger', action: () => closeSheetThen(sheet, skip) },
        { label: t(uiTexts.no), kind: 'primary', action: () => closeSheetThen(sheet, restartScanning) },
      ],
    },
    { title: t(uiTexts.skipQuestion) },
  );
  return sheet;
}

/**
 * The confirmation sheet: the title (by default "Are you sure you want to reload the default
 * settings?") and subtitle, "Cancel" closes it, "Yes" calls the yes action with the sheet, which
 * closes it itself when it wants to.
 */
export function showConfirmDialog(
  ctx: SheetContext,
  yes: (sheet: OverlayHandle) => unknown,
  options: { title?: string; subtitle?: string } = {},
): OverlayHandle {
  const t = (triple: Parameters<AppLocalizations['text']>[0]) => ctx.l10n.text(triple);
  const sheet: OverlayHandle = showAppBottomSheet(
    ctx.ui,
    messageSheetView,
    {
      buttons: [
        { label: t(uiTexts.cancel), kind: 'outlined', action: () => sheet.close() },
        { label: t(uiTexts.yes), kind: 'danger', action: () => yes(sheet) },
      ],
    },
    { title: options.title ?? t(uiTexts.reloadDefaultsQuestion), subtitle: options.subtitle },
  );
  return sheet;
}

/** The confirmation sheet under the name the screens use. */
export const ConfirmDialog = showConfirmDialog;

/** A sheet with only the loading indicator; its opener closes it. */
export function showLoadingSheet(ui: UiHost): OverlayHandle {
  return showAppBottomSheet(ui, loadingSheetView, {});
}

/** A message with a single "Got it" that closes the sheet, then restarts scanning when given. */
export function showGotItDialog(
  ctx: SheetContext,
  message: string,
  title?: string,
  restartScanning?: Action,
): OverlayHandle {
  const sheet: OverlayHandle = showAppBottomSheet(
    ctx.ui,
    messageSheetView,
    {
      message,
      buttons: [
        {
          label: ctx.l10n.text(uiTexts.gotIt),
          kind: 'primary',
          action: () => closeSheetThen(sheet, restartScanning),
        },
      ],
    },
    { title },
  );
  return sheet;
}

/** A short red toast with white text; not awaited. */
export function showErrorToast(ui: UiHost, text: string): void {
  ui.showToast('error', text);
}

/** A short yellow toast with black text; not awaited. */
export function showNoticeToast(ui: UiHost, text: string): void {
  ui.showToast('notice', text);
}

/**
 * "Cancel" of a process header bar: stops scanning when given (not for manual entry), then asks
 * whether to cancel the process.
 */
export function cancelFromProcessHeader(
  ctx: ProcessContext,
  options: { stopScanning?: Action; restartScanning?: Action } = {},
): OverlayHandle {
  options.stopScanning?.();
  return showCancelProcessSheetFromHeader(ctx, { restartScanning: options.restartScanning });
}

/** "Skip" of a process header bar: stops scanning when given, then asks whether to skip. */
export function skipFromProcessHeader(
  ctx: SheetContext,
  onSkip: Action,
  options: { stopScanning?: Action; restartScanning?: Action } = {},
): OverlayHandle {
  options.stopScanning?.();
  return showSkipConfirmSheet(ctx, options.restartScanning, onSkip);
}

/** The sheet context of the app's services; its language follows the locale of the moment. */
export function processContextOf(services: {
  ui: UiHost;
  readonly l10n: AppLocalizations;
  shell: { returnHomeFromFlow(): void };
}): ProcessContext {
  return {
    ui: services.ui,
    get l10n() {
      return services.l10n;
    },
    restartApp: () => services.shell.returnHomeFromFlow(),
  };
}
