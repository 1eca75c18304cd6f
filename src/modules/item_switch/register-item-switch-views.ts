// Registers the views of the item switch, its home tile and its restart target.
import { registerModuleTile, registerRestartTarget } from '../../ui/module-tiles';
import { RestartType } from '../../ui/restart-type';
import { openItemSwitchStep } from './open-item-switch-step';
import './item-switch-method-screen-view';
import './old-wristband-select-screen-view';
import './item-switch-summary-screen-view';
import './item-switch-scan-step-view';

registerModuleTile('itemSwitch', ({ services }) => openItemSwitchStep(services, null));
registerRestartTarget(RestartType.item_switch, ({ services }) => openItemSwitchStep(services, null));
