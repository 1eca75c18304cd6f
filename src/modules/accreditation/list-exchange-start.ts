// Hands a session found from a list (the accreditation results, the boarding-pass page) to the
// ticket exchange flow: it is marked as started from a list, so the end of the exchange reopens the
// accreditation search, and it carries the list's check-in data to reuse.
import type { CheckinData } from '../../backend/checkin-data';
import { exchangeTexts } from '../../localisation/catalogue/exchange';
import type { AppServices } from '../../shell/app-services';
import type { Controller } from '../../shell/controller';
import { showErrorToast } from '../../shell/ui/sheets';
import type { TicketExchangeSession } from '../exchange/ticket-exchange-session';

/** The page the flow is told it comes from: the accreditation list, or the ticket scan for boarding passes. */
export type ListExchangeFromPage = 'accreditation_select' | 'barcode';

/** Opens the next page of the exchange for a session that is ready to go. */
export type ListExchangeNavigation = (
  services: AppServices,
  page: Controller,
  fromPage: ListExchangeFromPage,
  session: TicketExchangeSession,
) => void;

let navigation: ListExchangeNavigation | null = null;

/** Sets how the flow goes on (the exchange's navigation registers itself here). */
export function setListExchangeNavigation(navigate: ListExchangeNavigation | null): void {
  navigation = navigate;
}

/** What a list page hands on: its services, itself and its check-in data to reuse. */
export interface ListExchangeOrigin {
  readonly services: AppServices;
  readonly page: Controller;
  readonly reuseCheckinData: CheckinData | null;
}

/** Starts the exchange of a list's session. */
export type ListExchangeStarter = (
  origin: ListExchangeOrigin,
  session: TicketExchangeSession,
  fromPage: ListExchangeFromPage,
) => void;

export const startListExchange: ListExchangeStarter = (origin, session, fromPage) => {
  session.startedFromList = true;
  session.reuseCheckinData = origin.reuseCheckinData;
  session.buildWristbandAssignments();
  if (navigation === null) {
    showErrorToast(origin.services.ui, origin.services.l10n.text(exchangeTexts.unknownError));
    return;
  }
  navigation(origin.services, origin.page, fromPage, session);
};
