// The start view while the device has no POS or no event.
import { shellTexts } from '../../localisation/catalogue/shell';
import { SimpleStartViewState, simpleStartView } from './simple-start-view-state';
import type { StartView, StartViewContext } from './start-view';

export function createDeviceSetupStartView(context: StartViewContext): StartView {
  return {
    controller: new SimpleStartViewState(
      context,
      shellTexts.deviceSetupTitle,
      () => shellTexts.deviceSetupState,
      'device-setup-view',
    ),
    view: simpleStartView,
  } as StartView;
}
