// How the check-in and vehicle data pages hand the exchange on: the flow's next step, or the
// re-check of the confirm page after a change made from it.
import type { AppLocalizations } from '../../../localisation/app-localizations';
import type { Controller } from '../../../ui/controller';
import type { EventCachesHost } from '../../../backend/event-caches';
import type { PreferredCountriesSource } from '../../../localisation/tables/country-tables';
import type { CheckinCaptureDeps } from './checkin-capture-state';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';

/** The pages of the exchange flow. */
export type ExchangePageName = TicketExchangePage;

/** The page a data page goes back to after a change made from the confirm page. */
export const CONFIRM_PAGE: ExchangePageName = TicketExchangePage.confirm;

export interface CheckinDataFlow {
  /** The flow's next step after the page `from` (the navigation of the exchange). */
  navigate(
    page: Controller,
    from: typeof TicketExchangePage.checkin_data | typeof TicketExchangePage.vehicle_checkin_data,
    session: TicketExchangeSession,
  ): unknown;
  /** Brings the exchange back to the confirm page after its data were changed there. */
  recheck(page: Controller, session: TicketExchangeSession): unknown;
}

/** What the data pages of an exchange receive. */
export interface CheckinDataPageDeps extends CheckinCaptureDeps {
  readonly settings: PreferredCountriesSource & Pick<EventCachesHost, 'cachedEvents' | 'eventCode'>;
  /** `restartApp` without restart type or check-in data (the cancel question's "Yes"). */
  restartApp(): void;
  readonly flow: CheckinDataFlow;
}

/** The sheets' context of a data page. */
export function dataPageProcessContext(deps: Pick<CheckinDataPageDeps, 'ui' | 'l10n' | 'restartApp'>) {
  return {
    ui: deps.ui,
    get l10n(): AppLocalizations {
      return deps.l10n();
    },
    restartApp: () => deps.restartApp(),
  };
}
