// Start-up step that learns the OS release and asks for the camera and storage permissions.
import type { DeviceInfo, Permissions } from '../platform/types';
import type { SettingsFields } from './settings-fields';

/** The first whole number of the release ("13", "8.1.0" gives 8); 0 when there is none. */
export function osMajorRelease(release: string): number {
  const match = /^\s*(\d+)/.exec(release);
  return match ? Number(match[1]) : 0;
}

/**
 * Sets `hasPermissionForCamera` and `hasPermissionForStorage`. From Android 13 on storage is no
 * longer asked for and counts as granted. Nothing is saved here.
 */
export async function initDeviceAndPermissions(
  settings: Pick<SettingsFields, 'hasPermissionForCamera' | 'hasPermissionForStorage'>,
  deviceInfo: DeviceInfo,
  permissions: Permissions,
): Promise<void> {
  let storageNeeded = true;
  const release = await deviceInfo.read().then(
    (identity) => identity.osRelease,
    () => '',
  );
  if (osMajorRelease(release) > 12) {
    storageNeeded = false;
    settings.hasPermissionForStorage = true;
  }
  // A request that fails counts as refused.
  const ask = (kind: 'camera' | 'storage') => permissions.request(kind).catch(() => 'denied' as const);
  const [camera, storage] = await Promise.all([ask('camera'), ask('storage')]);
  settings.hasPermissionForCamera = camera === 'granted';
  if (storageNeeded) settings.hasPermissionForStorage = storage === 'granted';
}
