// Registers the views of the accreditation search, its home tile and its restart target, and the
// shared exchange elements it draws (ticket holder card, comments sheet).
import { registerModuleTile, registerRestartTarget } from '../../ui/module-tiles';
import { RestartType } from '../../ui/restart-type';
import { openAccreditationSearch } from './accreditation-search-screen';
import './accreditation-search-screen-view';
import './accreditation-results-screen-view';
import '../exchange/holder/ticket-holder-card-view';
import '../exchange/holder/transaction-comments-sheet-view';

registerModuleTile('accreditation', ({ services }) => openAccreditationSearch(services, null));
registerRestartTarget(RestartType.accreditation, ({ services, checkinData }) =>
  openAccreditationSearch(services, checkinData),
);
