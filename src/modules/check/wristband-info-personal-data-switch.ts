// Where the wristband info screen opens the switch of a holder's personal data. The switch's
// screen registers its opener here; until one is registered, the information sheet offers no
// "Switch of personal data" button.
import type { CheckinDataRequirement } from '../../backend/wire-enums';
import type { StatusChangeReason } from '../../backend/records/status-change-reason';
import type { StockItemInfo } from '../../backend/records/stock-item-info';
import type { ModuleScanDeps } from './module-scan-screen';

export interface PersonalDataSwitchArguments {
  /** The scanned wristband code. */
  code: string;
  reasons: StatusChangeReason[];
  requirement: CheckinDataRequirement;
  info: StockItemInfo;
  /** To be called once when the switch's page is popped, for whatever reason. */
  afterClose: () => void;
}

/** Pushes the personal-data switch page over the current route. */
export type PersonalDataSwitchOpener = (deps: ModuleScanDeps, args: PersonalDataSwitchArguments) => void;

let opener: PersonalDataSwitchOpener | null = null;

/** Makes the switch available to the wristband info screen (a later registration replaces an earlier one). */
export function registerPersonalDataSwitchScreen(open: PersonalDataSwitchOpener | null): void {
  opener = open;
}

/** The registered opener, none while the switch is not part of the app. */
export function personalDataSwitchOpener(): PersonalDataSwitchOpener | null {
  return opener;
}

/** Opens the switch's page; without a registered opener scanning goes on at once. */
export function pushPersonalDataSwitchScreen(deps: ModuleScanDeps, args: PersonalDataSwitchArguments): void {
  if (opener) opener(deps, args);
  else args.afterClose();
}
