// Makes the check-in data and vehicle data pages steps of the exchange flow, and the
// personal-data switch page the switch of the wristband info; registers their views.
import type { AppServices } from '../../../ui/app-services';
import { registerPersonalDataSwitchScreen } from '../../check/wristband-info-personal-data-switch';
import type { CheckinDataPageDeps } from './checkin-data-flow';
import { CheckinDataScreenState, checkinDataScreenView } from './checkin-data-screen';
import { recheckAfterCheckinDataChange } from '../flow/confirm-recheck';
import { registerExchangeStep } from '../flow/exchange-steps';
import { navigateTicketExchange } from '../flow/navigate-ticket-exchange';
import { PersonalDataSwitchScreenState, personalDataSwitchScreenView } from './personal-data-switch-screen';
import { VehicleDataScreenState, vehicleDataScreenView } from './vehicle-data-screen';
import './checkin-data-screen-view';
import './personal-data-switch-screen-view';
import './vehicle-data-screen-view';

function dataPageDeps(services: AppServices): CheckinDataPageDeps {
  return {
    platform: services.platform,
    ui: services.ui,
    navigator: services.navigator,
    settings: services.settings,
    l10n: () => services.l10n,
    restartApp: () => services.shell.returnHomeFromFlow(),
    flow: {
      navigate: (page, from, session) => navigateTicketExchange({ services, page }, from, { session }),
      recheck: (page, session) => recheckAfterCheckinDataChange({ services, page }, session),
    },
  };
}

registerExchangeStep('checkin_data', ({ services }, args) =>
  services.navigator.push(new CheckinDataScreenState(dataPageDeps(services), args), checkinDataScreenView),
);

registerExchangeStep('vehicle_checkin_data', ({ services }, args) =>
  services.navigator.push(new VehicleDataScreenState(dataPageDeps(services), args), vehicleDataScreenView),
);

registerPersonalDataSwitchScreen((deps, args) =>
  deps.navigator.push(new PersonalDataSwitchScreenState(deps, args), personalDataSwitchScreenView),
);
