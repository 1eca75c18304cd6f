// The root page: holds the UI locale, the event list of the home screen and the restart data,
// and chooses the start view from the settings on every rebuild.
import type { LocaleState } from '../localisation/locale-state';
import type { AppServices } from '../ui/app-services';
import { Controller } from '../ui/controller';
import { MainPageStatus } from '../ui/main-page-status';
import type { ScreenProps } from '../ui/navigator';
import type { CarriedCheckinData, RestartType } from '../ui/restart-type';
import type { RootEvent, RootHooks } from './root-hooks';
import { resolveMainPageStatus } from './start-view-rules';
import { startViewFactory, type EventsLoad, type StartView, type StartViewPage } from '../ui/start-view';
import './start-views/start-view-factories';
import { defineView } from '../ui/view-ref';

/** Where the root's locale lives: one per app generation, shared by every root page in it. */
export type RootLocale = Pick<LocaleState, 'locale' | 'setLocale'>;

export interface MainPageOptions {
  restartType?: RestartType | null;
  checkinData?: CarriedCheckinData | null;
}

export type { EventsLoad };

export class MainPageState extends Controller implements StartViewPage {
  private currentRestartType: RestartType | null;
  readonly checkinData: CarriedCheckinData | null;
  private load: EventsLoad | null = null;
  private current: { status: MainPageStatus; view: StartView } | null = null;
  private initialised = false;

  constructor(
    private readonly services: AppServices,
    private readonly rootLocale: RootLocale,
    private readonly hooks: RootHooks,
    options: MainPageOptions = {},
  ) {
    super();
    this.currentRestartType = options.restartType ?? null;
    this.checkinData = options.checkinData ?? null;
  }

  /** The UI locale (a language code alone). */
  get locale(): string {
    return this.rootLocale.locale.languageCode;
  }

  get restartType(): RestartType | null {
    return this.currentRestartType;
  }

  /** The pending or finished load of the event list; null until the first `reloadEvents`. */
  get eventsFuture(): Promise<readonly RootEvent[]> | null {
    return this.load?.future ?? null;
  }

  /** The same load with its state, for views (pending, or done with the events). */
  get eventsLoad(): EventsLoad | null {
    return this.load;
  }

  get status(): MainPageStatus {
    return this.startView.status;
  }

  /** The start view of the current settings. */
  get startView(): { status: MainPageStatus; view: StartView } {
    return this.current ?? this.chooseStartView();
  }

  override init(): void {
    this.setLocale(this.services.settings.locale ?? 'en');
    this.startInBackground(() => this.hooks.prepareDocumentDatabaseOnce(this.services));
    this.startInBackground(() => this.hooks.refreshScanAvailability(this.services));
    this.initialised = true;
    this.chooseStartView();
    this.loadEventsForHome();
  }

  setLocale(languageCode: string): void {
    this.rootLocale.setLocale({ languageCode });
    this.notify();
  }

  /** Rebuilds the root: the start view is chosen again from the current settings. */
  refreshMainPage = (): void => {
    if (!this.mounted) return;
    const before = this.current?.status;
    this.chooseStartView();
    if (before !== this.current?.status) this.loadEventsForHome();
    this.notify();
  };

  clearRestartType = (): void => {
    this.currentRestartType = null;
  };

  /** Starts loading the event list (without forcing) and keeps the pending result. */
  reloadEvents = (): Promise<readonly RootEvent[]> => {
    let loading: Promise<readonly RootEvent[]> | readonly RootEvent[];
    try {
      loading = this.hooks.loadEvents(this.services);
    } catch (error) {
      loading = Promise.reject(error as Error);
    }
    // Events the caches hold are there at once: the home view is built with them from the start
    // (after a restart, for one), without a loading state and a second build.
    if (!(loading instanceof Promise)) {
      const events = loading;
      this.load = { state: 'done', future: Promise.resolve(events), events };
      this.notify();
      return this.load.future;
    }
    const future = loading.catch((error: unknown) => {
      this.report(error);
      return [] as readonly RootEvent[];
    });
    const load: EventsLoad = { state: 'pending', future };
    this.load = load;
    void future.then((events) => {
      if (this.load !== load) return;
      this.load = { state: 'done', future, events };
      this.notify();
    });
    return future;
  };

  override dispose(): void {
    const view = this.current?.view;
    this.current = null;
    super.dispose();
    view?.controller.dispose();
  }

  /**
   * The home view shows the event list: it is loaded whenever the home view is shown without a
   * load under way, also when a set-up step leads to it without a restart.
   */
  private loadEventsForHome(): void {
    if (!this.initialised || this.disposed) return;
    if (this.current?.status !== MainPageStatus.main_view) return;
    if (this.load?.state === 'pending') return;
    void this.reloadEvents();
  }

  private chooseStartView(): { status: MainPageStatus; view: StartView } {
    const status = resolveMainPageStatus(this.services.settings);
    if (this.current?.status === status) return this.current;
    const old = this.current?.view;
    const view = startViewFactory(status)({ services: this.services, page: this });
    this.current = { status, view };
    old?.controller.dispose();
    if (!this.disposed) this.initStartView(view);
    else view.controller.dispose();
    return this.current;
  }

  private initStartView(view: StartView): void {
    try {
      const result = view.controller.init();
      if (result instanceof Promise) result.catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
    }
  }

  private startInBackground(task: () => Promise<void>): void {
    try {
      task().catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    try {
      this.services.platform.crashReporter.captureException(error);
    } catch {
      // Reporting must not break the root.
    }
  }
}

export const mainPageView = defineView<ScreenProps<MainPageState>>('MainPage');
