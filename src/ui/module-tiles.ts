// The module tiles of the home screen and where each one leads. Each module registers its tile's
// target (and its restart target) when its screens are loaded; a tile whose module has not
// registered a target is not shown. Screens that load on first use stand in with targets that
// load them (under the loading overlay while they are on their way) and then open the real one.
import type { ScanType } from '../settings/settings-enums';
import type { SettingsFields } from '../settings/settings-fields';
import { homeTexts } from '../localisation/catalogue/home';
import type { TextTriple } from '../localisation/text';
import type { AppServices } from './app-services';
import { OnDemand, openAfterLoad } from './open-after-load';
import type { CarriedCheckinData, RestartType } from './restart-type';

export type ModuleTileKind =
  | 'redemption'
  | 'fastRedemption'
  | 'accreditation'
  | 'ticketInfo'
  | 'entry'
  | 'exit'
  | 'control'
  | 'wristbandInfo'
  | 'authorities'
  | 'itemSwitch';

export type TileGroupKind = 'tickets' | 'wristbands';

/** What a tile's target gets: the services and the scan type of its group. */
export interface ModuleTileContext {
  readonly services: AppServices;
  /** `inputPreferredTicketScanType` (bar code when unset) or `inputPreferredWristbandScanType` (NFC when unset). */
  readonly scanType: ScanType;
}

/** Opens the module's screen over the home screen (a new route, not part of a flow). */
export type ModuleTileTarget = (context: ModuleTileContext) => unknown;

/**
 * What a restart target gets: the ticket scan type and the carried check-in data. `accreditation`
 * opens the accreditation search with the data, `redemption` the ticket scan of the exchange embedded
 * in the flow with the data to reuse, `item_switch` the item-switch method screen.
 */
export interface RestartTargetContext extends ModuleTileContext {
  readonly checkinData: CarriedCheckinData | null;
}

export type RestartTarget = (context: RestartTargetContext) => unknown;

export interface ModuleTileDefinition {
  readonly kind: ModuleTileKind;
  readonly group: TileGroupKind;
  readonly label: TextTriple;
  /** Material Icons code point. */
  readonly icon: number;
  /** The module switch of the settings that shows the tile. */
  readonly setting: keyof Pick<
    SettingsFields,
    | 'showTicketExchange'
    | 'showFastRedemption'
    | 'showAccreditations'
    | 'showTicketCheck'
    | 'showEntry'
    | 'showExit'
    | 'showWristbandControl'
    | 'showWristbandInfo'
    | 'showAuthorities'
    | 'showItemSwitch'
  >;
  /** The tile also needs the helpdesk role among the POS roles. */
  readonly needsHelpdeskRole?: boolean;
}

/** The tiles in their order within each group. */
export const MODULE_TILES: readonly ModuleTileDefinition[] = [
  {
    kind: 'redemption',
    group: 'tickets',
    label: homeTexts.redemptionTile,
    icon: 0xe4f7,
    setting: 'showTicketExchange',
  },
  {
    kind: 'fastRedemption',
    group: 'tickets',
    label: homeTexts.fastRedemptionTile,
    icon: 0xf5ca,
    setting: 'showFastRedemption',
  },
  {
    kind: 'accreditation',
    group: 'tickets',
    label: homeTexts.accreditationTile,
    icon: 0xf16c,
    setting: 'showAccreditations',
  },
  {
    kind: 'ticketInfo',
    group: 'tickets',
    label: homeTexts.ticketInfoTile,
    icon: 0xef75,
    setting: 'showTicketCheck',
  },
  { kind: 'entry', group: 'wristbands', label: homeTexts.entryTile, icon: 0xe3b2, setting: 'showEntry' },
  { kind: 'exit', group: 'wristbands', label: homeTexts.exitTile, icon: 0xe3b3, setting: 'showExit' },
  {
    kind: 'control',
    group: 'wristbands',
    label: homeTexts.controlTile,
    icon: 0xf0609,
    setting: 'showWristbandControl',
  },
  {
    kind: 'wristbandInfo',
    group: 'wristbands',
    label: homeTexts.wristbandInfoTile,
    icon: 0xf04d3,
    setting: 'showWristbandInfo',
  },
  {
    kind: 'authorities',
    group: 'wristbands',
    label: homeTexts.authoritiesTile,
    icon: 0xf18a,
    setting: 'showAuthorities',
  },
  {
    kind: 'itemSwitch',
    group: 'wristbands',
    label: homeTexts.itemSwitchTile,
    icon: 0xef70,
    setting: 'showItemSwitch',
    needsHelpdeskRole: true,
  },
];

/** Where the tiles and the restart types lead. */
export class ModuleTileRegistry {
  private readonly tiles = new Map<ModuleTileKind, ModuleTileTarget>();
  private readonly restarts = new Map<RestartType, RestartTarget>();
  private readonly lazy: OnDemand<unknown>[] = [];

  /** Sets the target of a tile (a later registration replaces an earlier one). */
  registerModuleTile(kind: ModuleTileKind, open: ModuleTileTarget): void {
    this.tiles.set(kind, open);
  }

  /** Sets what a restart of this type reopens over the home screen. */
  registerRestartTarget(type: RestartType, open: RestartTarget): void {
    this.restarts.set(type, open);
  }

  /**
   * Screens whose code loads on first use and registers the real targets of these tiles and
   * restart types. Until then each of them stands in with a target that loads the screens first.
   */
  registerLazyScreens(
    load: () => Promise<unknown>,
    tiles: readonly ModuleTileKind[],
    restarts: readonly RestartType[],
  ): void {
    const screens = new OnDemand(load);
    this.prefetchWithScreens(screens);
    // Each stand-in opens, once the screens are loaded, the target that then stands in its place.
    const standIn = <C extends ModuleTileContext>(current: () => ((context: C) => unknown) | null) => {
      const open = (context: C): unknown =>
        openAfterLoad(screens, context.services, () => {
          const target = current();
          return target !== open ? target?.(context) : undefined;
        });
      return open;
    };
    for (const kind of tiles)
      this.registerModuleTile(
        kind,
        standIn(() => this.tileTarget(kind)),
      );
    for (const type of restarts)
      this.registerRestartTarget(
        type,
        standIn(() => this.restartTarget(type)),
      );
  }

  /** Code that loads on first use and is also fetched ahead with the screens. */
  prefetchWithScreens(code: OnDemand<unknown>): void {
    this.lazy.push(code);
  }

  /** Starts loading every screen that loads on first use (a failed load is tried again at its first use). */
  prefetchScreens(): void {
    for (const screens of this.lazy) screens.get().catch(() => {});
  }

  tileTarget(kind: ModuleTileKind): ModuleTileTarget | null {
    return this.tiles.get(kind) ?? null;
  }

  restartTarget(type: RestartType): RestartTarget | null {
    return this.restarts.get(type) ?? null;
  }
}

/** The app's registry. */
export const moduleTiles = new ModuleTileRegistry();

/** Sets the target of a home tile in the app's registry. */
export function registerModuleTile(kind: ModuleTileKind, open: ModuleTileTarget): void {
  moduleTiles.registerModuleTile(kind, open);
}

/** Sets what a restart of this type reopens, in the app's registry. */
export function registerRestartTarget(type: RestartType, open: RestartTarget): void {
  moduleTiles.registerRestartTarget(type, open);
}
