// Small system services of the simulated device: screenshot blocking, orientation lock,
// permissions, connectivity, device identity and package information.

import type {
  Connectivity,
  ConnectivityKind,
  DeviceIdentity,
  DeviceInfo,
  OrientationLock,
  PackageInfo,
  PermissionKind,
  PermissionState,
  Permissions,
  ScreenGuard,
} from '../types.ts';
import type { DeviceLog } from './device-log.ts';

export class SimulatedScreenGuard implements ScreenGuard {
  blocked = false;
  constructor(private readonly log: DeviceLog) {}

  /**
   * There is no counterpart that unblocks, so once set the flag stays true unless a caller writes
   * it directly.
   */
  async blockScreenshots(): Promise<void> {
    this.log.record('screenGuard', 'blockScreenshots');
    this.blocked = true;
  }
}

export class SimulatedOrientationLock implements OrientationLock {
  locked: 'portrait' | null = null;
  constructor(private readonly log: DeviceLog) {}

  async lockPortrait(): Promise<void> {
    this.log.record('orientation', 'lockPortrait');
    this.locked = 'portrait';
  }
}

/**
 * Permissions as the simulated user answers them: a request gives the state the simulator
 * holds (granted, or denied; permanently denied when set so).
 */
export class SimulatedPermissions implements Permissions {
  private readonly states: Record<PermissionKind, PermissionState>;
  settingsOpened = 0;

  constructor(
    private readonly log: DeviceLog,
    initial: Record<PermissionKind, PermissionState> = { camera: 'granted', storage: 'granted' },
  ) {
    // Copied because set writes into this record; otherwise a change would also alter the object
    // the caller passed in.
    this.states = { ...initial };
  }

  async status(kind: PermissionKind): Promise<PermissionState> {
    this.log.record('permissions', 'status', kind);
    return this.states[kind];
  }

  /**
   * Answers like status and leaves the state as it is: a denied permission stays denied however
   * often it is requested, until set changes it.
   */
  async request(kind: PermissionKind): Promise<PermissionState> {
    this.log.record('permissions', 'request', kind);
    return this.states[kind];
  }

  async openAppSettings(): Promise<void> {
    this.log.record('permissions', 'openAppSettings');
    this.settingsOpened += 1;
  }

  /**
   * Neither set nor get writes to the log, so reading a permission to display it does not look
   * like a call by the app.
   */
  set(kind: PermissionKind, state: PermissionState): void {
    this.states[kind] = state;
  }

  get(kind: PermissionKind): PermissionState {
    return this.states[kind];
  }
}

export class SimulatedConnectivity implements Connectivity {
  private current: ConnectivityKind[];

  constructor(
    private readonly log: DeviceLog,
    initial: ConnectivityKind[] = ['wifi'],
  ) {
    // The list is copied on the way in and on the way out, so a caller that edits its own array
    // does not change the connectivity. An empty list means offline.
    this.current = [...initial];
  }

  async kinds(): Promise<ConnectivityKind[]> {
    this.log.record('connectivity', 'kinds');
    return [...this.current];
  }

  set(kinds: ConnectivityKind[]): void {
    this.current = [...kinds];
  }

  get(): ConnectivityKind[] {
    return [...this.current];
  }
}

export class SimulatedDeviceInfo implements DeviceInfo {
  constructor(
    private readonly log: DeviceLog,
    private readonly identity: DeviceIdentity,
  ) {}

  /**
   * Hands out a fresh shallow copy on each call, so changing a returned field does not affect
   * later reads.
   */
  async read(): Promise<DeviceIdentity> {
    this.log.record('deviceInfo', 'read');
    return { ...this.identity };
  }
}

export interface PackageDescription {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * Holds a fixed description and, unlike its neighbours, takes no log: reading the package
 * information leaves no trace there.
 */
export class StaticPackageInfo implements PackageInfo {
  constructor(private readonly description: PackageDescription) {}

  async read(): Promise<PackageDescription> {
    return { ...this.description };
  }
}
