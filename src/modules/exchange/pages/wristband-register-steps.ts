// Plugs the wristband steps, the confirm page and the result page into the exchange flow and
// registers their views.
import { registerExchangeStep } from '../flow/exchange-steps';
import { TicketExchangeConfirmScreenState, ticketExchangeConfirmScreenView } from './confirm-screen';
import { SelectWristbandScreenState, selectWristbandScreenView } from './item-choice-screen';
import { TicketExchangeResultScreenState, ticketExchangeResultScreenView } from './result-screen';
import { WristbandScanScreenState, wristbandScanScreenView } from './wristband-scan-screen';
import './item-choice-screen-view';
import './wristband-scan-screen-view';
import './confirm-screen-view';
import './result-screen-view';

/** Sets the openers of the steps; the views are registered by importing this module. */
export function registerWristbandSteps(): void {
  registerExchangeStep('select_wristband', ({ services }, args) =>
    services.navigator.push(new SelectWristbandScreenState(services, args), selectWristbandScreenView),
  );
  registerExchangeStep('wristband_scan', ({ services }, args) =>
    services.navigator.push(new WristbandScanScreenState(services, args), wristbandScanScreenView),
  );
  registerExchangeStep('confirm', ({ services }, args) =>
    services.navigator.push(
      new TicketExchangeConfirmScreenState(services, args),
      ticketExchangeConfirmScreenView,
    ),
  );
  registerExchangeStep('result', ({ services }, args) =>
    services.navigator.push(
      new TicketExchangeResultScreenState(services, args),
      ticketExchangeResultScreenView,
    ),
  );
}

registerWristbandSteps();
