// The outermost state of the app. `restartApp` throws the whole app away and builds it anew:
// every route and controller is disposed once, the sheets of the old app close, and a new root
// page is built that reopens the module of the restart type with the carried check-in data.
import type { Api } from '../backend/api';
import type { AppSettings } from '../settings/app-settings';
import { LocaleState } from '../localisation/locale-state';
import type { Platform } from '../platform/types';
import type { AppServices, ShellActions } from '../ui/app-services';
import { MainPageState, mainPageView } from './main-page-state';
import { Navigator } from '../ui/navigator';
import type { CarriedCheckinData, RestartOptions, RestartType } from '../ui/restart-type';
import { defaultRootHooks, type RootHooks } from './root-hooks';
import { ScopedUiHost } from '../ui/scoped-ui-host';
import type { UiHost } from '../ui/ui-host';

export interface RestartableAppDependencies {
  platform: Platform;
  settings: AppSettings;
  api: Api;
  /** The app's UiHost; each generation gets its own scope of it. */
  ui: UiHost;
  hooks?: Partial<RootHooks>;
}

/** Everything below the restartable root between two restarts. */
export class AppGeneration {
  readonly navigator = new Navigator();
  readonly ui: ScopedUiHost;
  readonly locale: LocaleState;
  readonly services: AppServices;
  private readonly innerUi: UiHost;

  constructor(
    readonly key: number,
    readonly restartType: RestartType | null,
    readonly checkinData: CarriedCheckinData | null,
    deps: RestartableAppDependencies,
    private readonly hooks: RootHooks,
    shell: ShellActions,
  ) {
    this.innerUi = deps.ui;
    this.ui = new ScopedUiHost(deps.ui);
    this.locale = new LocaleState(deps.settings.locale ?? 'en');
    const locale = this.locale;
    // The sheets and toasts lie outside the generation's tree: their host is told its language.
    const tellLanguage = () => deps.ui.setLanguage?.(locale.localizations.languageCode);
    tellLanguage();
    locale.subscribe(tellLanguage);
    this.services = {
      platform: deps.platform,
      settings: deps.settings,
      ui: this.ui,
      navigator: this.navigator,
      clock: deps.platform.clock,
      api: deps.api,
      get l10n() {
        return locale.localizations;
      },
      shell,
    };
  }

  /** The system back does nothing while a sheet or dialog of this app is open. */
  readonly backEnabled = (): boolean => !this.ui.hasOpenOverlay && !this.uiHasOverlay();

  private uiHasOverlay(): boolean {
    const inner = this.innerUi as UiHost & { hasOpenOverlay?: boolean };
    return inner.hasOpenOverlay === true;
  }

  get ended(): boolean {
    return this.ui.isEnded;
  }

  newMainPage(options: { restartType?: RestartType | null; checkinData?: CarriedCheckinData | null } = {}) {
    return new MainPageState(this.services, this.locale, this.hooks, options);
  }

  start(): void {
    this.navigator.reset(
      this.newMainPage({ restartType: this.restartType, checkinData: this.checkinData }),
      mainPageView,
    );
  }

  end(): void {
    this.ui.end();
    this.navigator.reset();
  }
}

export class RestartableAppState {
  private generationValue: AppGeneration | null = null;
  private nextKey = 1;
  private versionNumber = 0;
  private readonly listeners = new Set<() => void>();
  private readonly hooks: RootHooks;

  constructor(private readonly deps: RestartableAppDependencies) {
    this.hooks = { ...defaultRootHooks, ...deps.hooks };
  }

  /** The current generation; `start` makes the first one. */
  get generation(): AppGeneration {
    if (!this.generationValue) throw new Error('The app has not been started');
    return this.generationValue;
  }

  get key(): number {
    return this.generation.key;
  }

  get restartType(): RestartType | null {
    return this.generation.restartType;
  }

  get checkinData(): CarriedCheckinData | null {
    return this.generation.checkinData;
  }

  start(): void {
    if (this.generationValue) return;
    this.build(null, null);
  }

  /** A new key: the whole app is disposed and built again with the given restart data. */
  restartApp(options: RestartOptions = {}): void {
    const old = this.generationValue;
    if (!old) return;
    old.end();
    this.build(options.restartType ?? null, options.checkinData ?? null);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.versionNumber;

  private build(restartType: RestartType | null, checkinData: CarriedCheckinData | null): void {
    let generation: AppGeneration | null = null;
    // A screen of an ended generation is no longer shown: its calls change nothing.
    const live = () => generation !== null && !generation.ended;
    const shell: ShellActions = {
      restartApp: (options) => {
        if (live()) this.restartApp(options);
      },
      returnHomeFromFlow: () => {
        if (live()) this.restartApp();
      },
      applyLocale: (languageCode) => {
        if (!live() || !generation) return;
        const routes = generation.navigator.routes;
        for (let i = routes.length - 1; i >= 0; i--) {
          const controller = routes[i]?.controller;
          if (controller instanceof MainPageState) {
            controller.setLocale(languageCode);
            return;
          }
        }
      },
      replaceAllWithMainPage: () => {
        if (live() && generation) generation.navigator.reset(generation.newMainPage(), mainPageView);
      },
      pushMainPage: () => {
        if (live() && generation) generation.navigator.push(generation.newMainPage(), mainPageView);
      },
    };
    generation = new AppGeneration(this.nextKey++, restartType, checkinData, this.deps, this.hooks, shell);
    this.generationValue = generation;
    generation.start();
    this.versionNumber += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
