// The pages of the exchange that other modules provide: each registers its opener here when its
// screens are loaded, and the flow opens them by name. A step without an opener shows a sheet that
// says so and ends the exchange, so the flow never stops silently.
import type { CheckinData } from '../../../backend/checkin-data';
import type { BoardingPassProduct } from '../../../backend/records';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import { showGotItDialog } from '../../../ui/sheets';
import { exchangeSheetContext, type ExchangeContext } from './exchange-context';
import type { TicketExchangePage } from './ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import type { WristbandAssignment } from '../session/wristband-assignment';

/** The arguments of each step's page. */
export interface ExchangeStepArguments {
  /** `CheckinDataScreen`: the page to go back to after a change, or none. */
  checkin_data: { session: TicketExchangeSession; returnPage: TicketExchangePage | null };
  /** `VehicleDataScreen`. */
  vehicle_checkin_data: { session: TicketExchangeSession; returnPage: TicketExchangePage | null };
  /** `SelectWristbandScreen`: `showAll` true when reopened by Change. */
  select_wristband: { session: TicketExchangeSession; showAll: boolean };
  /** `WristbandScanScreen`. */
  wristband_scan: {
    session: TicketExchangeSession;
    assignment: WristbandAssignment;
    returnToConfirm: boolean;
  };
  /** `TicketExchangeConfirmScreen`. */
  confirm: { session: TicketExchangeSession; page: 'confirm' };
  /** `TicketExchangeResultScreen`. */
  result: { session: TicketExchangeSession; page: 'result' };
  /** `BoardingPassScreen`, after a ticket search that found nothing. */
  boarding_pass: { reuseCheckinData: CheckinData | null; tickets: BoardingPassProduct[] | null };
}

export type ExchangeStep = keyof ExchangeStepArguments;

/** Pushes the step's page. */
export type ExchangeStepOpener<S extends ExchangeStep> = (
  context: ExchangeContext,
  args: ExchangeStepArguments[S],
) => void;

export class ExchangeStepRegistry {
  private readonly openers = new Map<ExchangeStep, ExchangeStepOpener<ExchangeStep>>();

  /** Sets the opener of a step (a later registration replaces an earlier one). */
  register<S extends ExchangeStep>(step: S, open: ExchangeStepOpener<S>): void {
    this.openers.set(step, open as ExchangeStepOpener<ExchangeStep>);
  }

  opener<S extends ExchangeStep>(step: S): ExchangeStepOpener<S> | null {
    return (this.openers.get(step) as ExchangeStepOpener<S> | undefined) ?? null;
  }

  /** Removes every opener (tests). */
  clear(): void {
    this.openers.clear();
  }
}

/** The app's registry of exchange steps. */
export const exchangeSteps = new ExchangeStepRegistry();

/** Sets the opener of an exchange step in the app's registry. */
export function registerExchangeStep<S extends ExchangeStep>(step: S, open: ExchangeStepOpener<S>): void {
  exchangeSteps.register(step, open);
}

/**
 * Opens a step's page. Without an opener: the sheet "This step of the ticket exchange is not
 * available", whose "Got it" ends the exchange and returns to the home screen; false then.
 */
export function openExchangeStep<S extends ExchangeStep>(
  context: ExchangeContext,
  step: S,
  args: ExchangeStepArguments[S],
): boolean {
  const open = exchangeSteps.opener(step);
  if (open !== null) {
    open(context, args);
    return true;
  }
  const sheetContext = exchangeSheetContext(context);
  showGotItDialog(sheetContext, sheetContext.l10n.text(exchangeTexts.stepNotAvailable), undefined, () =>
    sheetContext.restartApp(),
  );
  return false;
}
