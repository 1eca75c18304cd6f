// The start view of a device that is set up for a POS and an event.
import { shellTexts } from '../../localisation/catalogue/shell';
import { SimpleStartViewState, simpleStartView } from './simple-start-view-state';
import type { StartView, StartViewContext } from './start-view';

export function createHomeStartView(context: StartViewContext): StartView {
  const settings = context.services.settings;
  return {
    controller: new SimpleStartViewState(
      context,
      shellTexts.homeTitle,
      () => shellTexts.homeState(settings.networkCurrentPos ?? '', settings.eventCode ?? ''),
      'home-view',
    ),
    view: simpleStartView,
  } as StartView;
}
