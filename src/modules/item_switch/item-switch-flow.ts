// What every step of the item switch holds: the app's services and the flow's navigator.
import type { AppServices } from '../../ui/app-services';
import type { ItemSwitchPage } from './item-switch-page';
import type { ItemSwitchState } from './item-switch-state';

export interface OpenStepOptions {
  /** The switch's record; required by every step that passes it on. */
  state?: ItemSwitchState | null;
  /** The scanning step to open. */
  subPage?: ItemSwitchPage | null;
}

export interface ItemSwitchFlow {
  readonly services: AppServices;
  /** Opens the step after `page` (none: the first step), or restarts the app once the switch is done. */
  openStep(page: ItemSwitchPage | null, options?: OpenStepOptions): void;
}
