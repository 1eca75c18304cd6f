// What every step of the exchange hands the flow: the app's services and the page it runs on.
import type { AppServices } from '../../../ui/app-services';
import type { Controller } from '../../../ui/controller';
import type { ProcessContext } from '../../../ui/sheets';

export interface ExchangeContext {
  readonly services: AppServices;
  /**
   * The page that moves the flow on. After an awaited call the flow goes on only while this page is
   * still shown; none when the flow is started from outside a page.
   */
  readonly page?: Controller | null;
}

/** The calling page is still shown (always true without a page). */
export function isShown(context: ExchangeContext): boolean {
  return context.page?.mounted ?? true;
}

/** The context of the shared sheets; the cancel question's "Yes" returns to the home screen. */
export function exchangeSheetContext(context: ExchangeContext): ProcessContext {
  const services = context.services;
  return {
    ui: services.ui,
    get l10n() {
      return services.l10n;
    },
    restartApp: () => services.shell.returnHomeFromFlow(),
  };
}
