// A start view of the root: a controller and its view, made by the root for one MainPageStatus.
// Each start view registers its factory for its status when its screen is loaded.
import type { Event } from '../backend/records/event';
import type { AppServices } from './app-services';
import type { Controller } from './controller';
import type { MainPageStatus } from './main-page-status';
import type { ScreenProps } from './navigator';
import type { CarriedCheckinData, RestartType } from './restart-type';
import type { ViewRef } from './view-ref';

export interface StartView<C extends Controller = Controller> {
  readonly controller: C;
  readonly view: ViewRef<ScreenProps<C>>;
}

/** The pending or finished load of the home screen's event list. */
export type EventsLoad =
  | { readonly state: 'pending'; readonly future: Promise<readonly Event[]> }
  | {
      readonly state: 'done';
      readonly future: Promise<readonly Event[]>;
      readonly events: readonly Event[];
    };

/** What a start view sees of the root page. */
export interface StartViewPage {
  /** Chooses the start view again after a settings change. */
  readonly refreshMainPage: () => void;
  readonly clearRestartType: () => void;
  readonly reloadEvents: () => Promise<readonly Event[]>;
  readonly eventsLoad: EventsLoad | null;
  readonly restartType: RestartType | null;
  readonly checkinData: CarriedCheckinData | null;
  subscribe(listener: () => void): () => void;
}

export interface StartViewContext {
  readonly services: AppServices;
  /**
   * The root page: `refreshMainPage` (choose the start view again after a settings change),
   * and for the home screen `clearRestartType`, `reloadEvents`, `eventsLoad`, `restartType`
   * and `checkinData`.
   */
  readonly page: StartViewPage;
}

export type StartViewFactory = (context: StartViewContext) => StartView;

const factories = new Map<MainPageStatus, StartViewFactory>();

export function registerStartView(status: MainPageStatus, factory: StartViewFactory): void {
  factories.set(status, factory);
}

/** The registered start view of a status; an error names a status whose screen was not loaded. */
export function startViewFactory(status: MainPageStatus): StartViewFactory {
  const factory = factories.get(status);
  if (factory === undefined) throw new Error(`No start view is registered for main page status ${status}.`);
  return factory;
}
