// Registers the views of the ticket exchange, the Redemption tile and the restart into a new exchange.
import { registerModuleTile, registerRestartTarget } from '../../ui/module-tiles';
import { RestartType } from '../../ui/restart-type';
import { openTicketExchangeScanScreen } from './pages/ticket-exchange-scan-screen';
import './pages/ticket-exchange-scan-screen-view';
import './holder/ticket-holder-card-view';
import './holder/transaction-comments-sheet-view';

registerModuleTile('redemption', ({ services, scanType }) =>
  openTicketExchangeScanScreen(services, { initialScanType: scanType }),
);

registerRestartTarget(RestartType.redemption, ({ services, scanType, checkinData }) =>
  openTicketExchangeScanScreen(services, { initialScanType: scanType, reuseCheckinData: checkinData }),
);
