// The navigator of the item switch: every step is pushed as a new page over the previous ones, and
// the finished switch restarts the app straight into a new one.
import type { AppServices } from '../../ui/app-services';
import { RestartType } from '../../ui/restart-type';
import { moduleScanDeps } from '../check/module-scan-screen';
import { ItemSwitchByTicketScreenState, itemSwitchByTicketScreenView } from './item-switch-by-ticket-screen';
import {
  ItemSwitchByWristbandScreenState,
  itemSwitchByWristbandScreenView,
} from './item-switch-by-wristband-screen';
import type { ItemSwitchFlow, OpenStepOptions } from './item-switch-flow';
import { ItemSwitchMethodScreenState, itemSwitchMethodScreenView } from './item-switch-method-screen';
import { ItemSwitchPage } from './item-switch-page';
import type { ItemSwitchState } from './item-switch-state';
import { ItemSwitchSummaryScreenState, itemSwitchSummaryScreenView } from './item-switch-summary-screen';
import { NewWristbandScanScreenState, newWristbandScanScreenView } from './new-wristband-scan-screen';
import { OldWristbandSelectScreenState, oldWristbandSelectScreenView } from './old-wristband-select-screen';
import { serialText } from './serial-number';

/** The flow object that the steps hold. */
export function itemSwitchFlow(services: AppServices): ItemSwitchFlow {
  return {
    services,
    openStep: (page, options) => openItemSwitchStep(services, page, options),
  };
}

/**
 * Opens the step that follows `page` (none: the method screen), or the scanning step named by
 * `subPage`; after the summary the app restarts into a new item switch.
 */
export function openItemSwitchStep(
  services: AppServices,
  page: ItemSwitchPage | null,
  options: OpenStepOptions = {},
): void {
  const flow = itemSwitchFlow(services);
  const { navigator } = services;
  if (page === null) {
    navigator.push(new ItemSwitchMethodScreenState(flow), itemSwitchMethodScreenView);
    return;
  }
  const subPage = options.subPage ?? null;
  if (subPage === ItemSwitchPage.item_switch_by_ticket_scanner) {
    navigator.push(
      new ItemSwitchByTicketScreenState(moduleScanDeps(services), flow),
      itemSwitchByTicketScreenView,
    );
    return;
  }
  if (subPage === ItemSwitchPage.item_switch_by_wristband_scanner) {
    navigator.push(
      new ItemSwitchByWristbandScreenState(moduleScanDeps(services), flow),
      itemSwitchByWristbandScreenView,
    );
    return;
  }
  if (subPage !== null) return;
  switch (page) {
    case ItemSwitchPage.method_selector:
      return;
    case ItemSwitchPage.item_switch_by_ticket_scanner:
      continueAfterTicketScan(services, required(options.state));
      return;
    case ItemSwitchPage.item_switch_by_wristband_scanner:
    case ItemSwitchPage.old_wristband_selector:
      pushNewWristbandScan(services, required(options.state));
      return;
    case ItemSwitchPage.new_wristband_selector:
      navigator.push(
        new ItemSwitchSummaryScreenState(flow, required(options.state)),
        itemSwitchSummaryScreenView,
      );
      return;
    case ItemSwitchPage.summary:
      restartItemSwitch(services);
      return;
  }
}

/** One switchable wristband: straight to the new one; several: the choice among them. */
export function continueAfterTicketScan(services: AppServices, state: ItemSwitchState): void {
  const items = state.switchableItems ?? [];
  const only = items.length === 1 ? items[0] : undefined;
  if (only !== undefined && only.serial_number !== null) {
    state.oldCode = serialText(only.serial_number);
    pushNewWristbandScan(services, state);
    return;
  }
  services.navigator.push(
    new OldWristbandSelectScreenState(itemSwitchFlow(services), state),
    oldWristbandSelectScreenView,
  );
}

/** Restarts the app into a new item switch. */
export function restartItemSwitch(services: AppServices): void {
  services.shell.restartApp({ restartType: RestartType.item_switch });
}

function pushNewWristbandScan(services: AppServices, state: ItemSwitchState): void {
  services.navigator.push(
    new NewWristbandScanScreenState(moduleScanDeps(services), itemSwitchFlow(services), state),
    newWristbandScanScreenView,
  );
}

function required(state: ItemSwitchState | null | undefined): ItemSwitchState {
  if (!state) throw new Error('This step of the item switch needs the switch state');
  return state;
}
