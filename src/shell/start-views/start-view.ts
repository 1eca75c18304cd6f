// A start view of the root: a controller and its view, made by the root for one MainPageStatus.
import type { AppServices } from '../app-services';
import type { Controller } from '../controller';
import type { MainPageState } from '../main-page-state';
import type { ScreenProps } from '../navigator';
import type { ViewRef } from '../view-ref';

export interface StartView<C extends Controller = Controller> {
  readonly controller: C;
  readonly view: ViewRef<ScreenProps<C>>;
}

export interface StartViewContext {
  readonly services: AppServices;
  /**
   * The root page: `refreshMainPage` (choose the start view again after a settings change),
   * and for the home screen `clearRestartType`, `reloadEvents`, `eventsFuture`, `restartType`
   * and `checkinData`.
   */
  readonly page: MainPageState;
}

export type StartViewFactory = (context: StartViewContext) => StartView;
