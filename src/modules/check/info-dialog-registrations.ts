// Registers the views of the information sheets and the home tiles of the info modules
// (wristband info, authorities, fast redemption, ticket info).
import { registerModuleTile } from '../../ui/module-tiles';
import { AuthoritiesScreenState } from './authorities-screen';
import { FastRedemptionScreenState } from './fast-redemption-screen';
import { moduleScanDeps, pushModuleScreen } from './module-scan-screen';
import { TicketInfoScreenState } from './ticket-info-screen';
import { WristbandInfoScreenState } from './wristband-info-screen';
import './info-dialog-view';
import './ticket-info-sheet-view';
import './fast-redemption-sheet-view';

// The registrations run once this module is imported; the callbacks run when a tile is opened.
// Each opening builds its own deps, and the same object goes to the screen and to the push. The
// scan type handed over by the tile becomes the screen's initial one.
registerModuleTile('wristbandInfo', ({ services, scanType }) => {
  const deps = moduleScanDeps(services);
  pushModuleScreen(deps, new WristbandInfoScreenState(deps, { initialScanType: scanType }));
});

registerModuleTile('authorities', ({ services, scanType }) => {
  const deps = moduleScanDeps(services);
  pushModuleScreen(deps, new AuthoritiesScreenState(deps, { initialScanType: scanType }));
});

// Fast redemption builds on the ticket base class and authorities on the wristband one, yet both
// accept the same deps and options, so the registrations differ only in the class.
registerModuleTile('fastRedemption', ({ services, scanType }) => {
  const deps = moduleScanDeps(services);
  pushModuleScreen(deps, new FastRedemptionScreenState(deps, { initialScanType: scanType }));
});

registerModuleTile('ticketInfo', ({ services, scanType }) => {
  const deps = moduleScanDeps(services);
  pushModuleScreen(deps, new TicketInfoScreenState(deps, { initialScanType: scanType }));
});
