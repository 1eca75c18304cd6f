// Registers the views of the ticket exchange, the Redemption tile and the restart into a new exchange.
import { registerModuleTile, registerRestartTarget } from '../../ui/module-tiles';
import { RestartType } from '../../ui/restart-type';
import { openTicketExchangeScanScreen } from './ticket-exchange-scan-screen';
import './ticket-exchange-scan-screen-view';
import './ticket-holder-card-view';
import './transaction-comments-sheet-view';

registerModuleTile('redemption', ({ services, scanType }) =>
  openTicketExchangeScanScreen(services, { initialScanType: scanType }),
);

registerRestartTarget(RestartType.redemption, ({ services, scanType, checkinData }) =>
  openTicketExchangeScanScreen(services, { initialScanType: scanType, reuseCheckinData: checkinData }),
);
