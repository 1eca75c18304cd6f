// The home screen: the settings button and the event selector, the module tiles of the Tickets and
// Wristbands groups by the module switches, and the footer. After a restart with a restart type it
// reopens that module over itself, once.
import type { Event } from '../../backend/records/event';
import { canShowItemSwitch } from '../../backend/event-caches';
import { configScreenTexts } from '../../localisation/catalogue/config-screens';
import type { ScanType } from '../../settings/settings-enums';
import { homeTexts } from '../../localisation/catalogue/home';
import type { TextTriple } from '../../localisation/text';
import { Controller } from '../../ui/controller';
import type { Route, ScreenProps } from '../../ui/navigator';
import { needsSetup } from '../start-view-rules';
import { registerStartView, type StartView, type StartViewContext } from '../../ui/start-view';
import { MainPageStatus } from '../../ui/main-page-status';
import type { TimerHandle } from '../../platform/types';
import { defineView } from '../../ui/view-ref';
import { START_SETTLE_MS, whenIdle } from '../when-idle';
import { appVersionLine } from './app-version-line';
import {
  MODULE_TILES,
  moduleTiles,
  type ModuleTileDefinition,
  type ModuleTileKind,
  type ModuleTileRegistry,
  type TileGroupKind,
} from '../../ui/module-tiles';
import { settingsMenuOpener } from '../../ui/settings-menu-hook';

export const ICON_TICKETS_GROUP = 0xef75;
export const ICON_WRISTBANDS_GROUP = 0xf04d3;
export const ICON_SETTINGS = 0xf36e;

/** A tile as the view shows it. */
export interface ModuleTileModel {
  readonly kind: ModuleTileKind;
  readonly label: string;
  readonly icon: number;
}

export interface TileGroupModel {
  readonly kind: TileGroupKind;
  readonly title: string;
  readonly icon: number;
  readonly tiles: readonly ModuleTileModel[];
}

export type HomeContent =
  /** The event list is being loaded. */
  | { readonly state: 'loading' }
  /** No load is under way and none has finished. */
  | { readonly state: 'empty' }
  | { readonly state: 'ready'; readonly events: readonly Event[] };

const TICKET_SWITCHES = [
  'showFastRedemption',
  'showTicketExchange',
  'showAccreditations',
  'showBoardingPass',
  'showTicketCheck',
] as const;
const WRISTBAND_SWITCHES = [
  'showWristbandControl',
  'showEntry',
  'showItemSwitch',
  'showExit',
  'showWristbandInfo',
  'showAuthorities',
] as const;

export class HomeScreenState extends Controller {
  private restartTimer: TimerHandle | null = null;
  private restartDispatched = false;
  /** A tile's action is under way (its module may still be loading). */
  private tileOpening = false;
  /** The screen the last tile opened; the tiles act again once it has closed. */
  private tileScreen: Route | null = null;

  constructor(
    private readonly context: StartViewContext,
    private readonly registry: ModuleTileRegistry = moduleTiles,
  ) {
    super();
    this.onDispose(
      context.page.subscribe(() => {
        this.notify();
        this.dispatchRestartWhenLoaded();
      }),
    );
    this.onDispose(() => {
      if (this.restartTimer) this.services.clock.clearTimeout(this.restartTimer);
    });
  }

  private get services() {
    return this.context.services;
  }

  private get settings() {
    return this.services.settings;
  }

  override init(): void {
    this.dispatchRestartWhenLoaded();
    // The modules' screens load while the home screen is idle once its event list is in and the
    // start has settled, so that a tap finds them there and the start does not share its time with
    // them. (The root starts the load right after it has set up its start view.)
    void Promise.resolve()
      .then(() => this.context.page.eventsLoad?.future)
      .then(() => whenIdle(() => this.registry.prefetchScreens(), { afterMs: START_SETTLE_MS }));
  }

  get content(): HomeContent {
    const load = this.context.page.eventsLoad;
    if (load === null) return { state: 'empty' };
    if (load.state === 'pending') return { state: 'loading' };
    return { state: 'ready', events: load.events };
  }

  /** The settings button shows unless the device still needs set-up (and only when a menu exists). */
  get showSettingsButton(): boolean {
    return !needsSetup(this.settings) && settingsMenuOpener() !== null;
  }

  /** The events of the selector: shown when `eventCode` is set and the finished load gave events. */
  get selectorEvents(): readonly Event[] | null {
    const content = this.content;
    if (content.state !== 'ready' || !this.settings.eventCode || content.events.length === 0) return null;
    return content.events;
  }

  get eventCode(): string | null {
    return this.settings.eventCode;
  }

  /** The tile groups to show, in order, each with its shown tiles. */
  get tileGroups(): readonly TileGroupModel[] {
    const settings = this.settings;
    const groups: TileGroupModel[] = [];
    if (TICKET_SWITCHES.some((key) => settings[key] === true)) {
      groups.push(this.group('tickets', homeTexts.ticketsGroup, ICON_TICKETS_GROUP));
    }
    if (WRISTBAND_SWITCHES.some((key) => settings[key] === true)) {
      groups.push(this.group('wristbands', homeTexts.wristbandsGroup, ICON_WRISTBANDS_GROUP));
    }
    return groups;
  }

  /** The accessible name of the settings button. */
  get settingsLabel(): string {
    return this.services.l10n.text(configScreenTexts.settingsTitle);
  }

  get footerText(): string {
    return this.services.l10n.text(homeTexts.eventManagementApp);
  }

  get versionLine(): string {
    return appVersionLine(this.settings);
  }

  /** The home event selector: the chosen event becomes the device's event at once. */
  chooseEvent(code: string): void {
    const events = this.selectorEvents ?? [];
    if (!events.some((event) => event.code === code)) return;
    this.settings.eventCode = code;
    this.settings.save();
    this.notify();
  }

  /**
   * A tap on a tile: its module's screen over the home screen. The tiles act once: further taps
   * do nothing while a tile's action is under way or the screen it opened is still open.
   */
  openTile(kind: ModuleTileKind): void {
    if (!this.mounted || this.tileOpening) return;
    const navigator = this.services.navigator;
    if (this.tileScreen && navigator.routes.includes(this.tileScreen)) return;
    const definition = MODULE_TILES.find((tile) => tile.kind === kind);
    const target = this.registry.tileTarget(kind);
    if (!definition || !target) return;
    const below = navigator.top;
    const opened = () => {
      this.tileOpening = false;
      const top = navigator.top;
      this.tileScreen = top && top !== below ? top : null;
    };
    this.tileOpening = true;
    let result: unknown;
    try {
      result = target({ services: this.services, scanType: this.scanTypeOf(definition.group) });
    } finally {
      if (!(result instanceof Promise)) opened();
    }
    // A failure still frees the tiles; the rejection reaches the global error handler.
    if (result instanceof Promise) void result.finally(opened);
  }

  /**
   * The settings button: the settings menu, and once it is closed the events are loaded again and
   * the root rebuilt, so changed switches, event and POS show at once.
   */
  async openSettingsFromHome(): Promise<void> {
    const open = settingsMenuOpener();
    if (!open || !this.mounted) return;
    await open(this.services);
    if (!this.mounted) return;
    await this.context.page.reloadEvents();
    if (!this.mounted) return;
    this.context.page.refreshMainPage();
  }

  private group(kind: TileGroupKind, title: TextTriple, icon: number): TileGroupModel {
    const tiles = MODULE_TILES.filter((tile) => tile.group === kind && this.isTileShown(tile)).map(
      (tile) => ({
        kind: tile.kind,
        label: this.services.l10n.text(tile.label),
        icon: tile.icon,
      }),
    );
    return { kind, title: this.services.l10n.text(title), icon, tiles };
  }

  private isTileShown(tile: ModuleTileDefinition): boolean {
    if (this.settings[tile.setting] !== true) return false;
    if (tile.needsHelpdeskRole && !canShowItemSwitch(this.settings)) return false;
    return this.registry.tileTarget(tile.kind) !== null;
  }

  private scanTypeOf(group: TileGroupKind): ScanType {
    return group === 'tickets'
      ? (this.settings.inputPreferredTicketScanType ?? 'barcode')
      : (this.settings.inputPreferredWristbandScanType ?? 'nfc');
  }

  /** Once the event list has loaded, the module of the restart type opens after the frame is drawn. */
  private dispatchRestartWhenLoaded(): void {
    if (this.restartDispatched || !this.mounted) return;
    const page = this.context.page;
    if (page.restartType === null || page.eventsLoad?.state !== 'done') return;
    this.restartDispatched = true;
    this.restartTimer = this.services.clock.setTimeout(() => {
      this.restartTimer = null;
      const type = page.restartType;
      if (!this.mounted || type === null) return;
      const target = this.registry.restartTarget(type);
      try {
        target?.({
          services: this.services,
          scanType: this.scanTypeOf('tickets'),
          checkinData: page.checkinData,
        });
      } finally {
        page.clearRestartType();
      }
    }, 0);
  }
}

export const homeScreenView = defineView<ScreenProps<HomeScreenState>>('shell.home-screen');

export function createHomeScreen(context: StartViewContext): StartView {
  return { controller: new HomeScreenState(context), view: homeScreenView } as StartView;
}

registerStartView(MainPageStatus.main_view, createHomeScreen);
