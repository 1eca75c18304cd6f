/*
 * Runs the start-up permission step against hand-made device and permission services, and checks
 * the two flags it leaves on a plain settings object. The table crosses OS releases with
 * permission answers, a separate case makes both the device read and one request fail, and the
 * last case covers the release parser alone.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionKind, PermissionState, Permissions } from '../platform/types';
import { initDeviceAndPermissions, osMajorRelease } from './device-init';

/**
 * Builds a permission service that gives one fixed answer per kind. An Error as the answer makes
 * the call reject, and `asked` records the requests but not the status checks.
 */
function permissions(answers: Record<PermissionKind, PermissionState | Error>) {
  const asked: PermissionKind[] = [];
  const service: Permissions = {
    status: async (kind) => {
      const answer = answers[kind];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    request: async (kind) => {
      asked.push(kind);
      const answer = answers[kind];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    openAppSettings: async () => {},
  };
  return { service, asked };
}

describe('initDeviceAndPermissions', () => {
  // The storage flag depends on the release first: "13" gives 13 > 12, so a denied storage answer
  // still ends as true, while "12" leaves the decision to the answer. "unknown" parses to 0 and so
  // behaves like an old release.
  it.each([
    // release, camera, storage, expected camera flag, expected storage flag
    ['13', 'granted', 'denied', true, true],
    ['14', 'denied', 'permanentlyDenied', false, true],
    ['12', 'granted', 'denied', true, false],
    ['12', 'granted', 'granted', true, true],
    ['8.1.0', 'permanentlyDenied', 'granted', false, true],
    ['unknown', 'granted', 'denied', true, false],
  ] as const)(
    'Android %s, camera %s, storage %s',
    async (release, camera, storage, cameraFlag, storageFlag) => {
      const settings = { hasPermissionForCamera: null, hasPermissionForStorage: null };
      const { service, asked } = permissions({ camera, storage });
      const deviceInfo = {
        read: async () => ({ brand: 'b', model: 'm', osRelease: release, deviceId: 'id' }),
      };
      await initDeviceAndPermissions(settings, deviceInfo, service);
      expect(settings).toEqual({ hasPermissionForCamera: cameraFlag, hasPermissionForStorage: storageFlag });
      // Both kinds are requested on every release, even where the storage answer is then ignored.
      // They run in parallel, so a sorted copy keeps the check independent of their order.
      expect([...asked].sort()).toEqual(['camera', 'storage']);
    },
  );

  it('counts a failing request or device read as refused, without stopping', async () => {
    // Both flags start as true, so the false for the camera proves that a failed request
    // overwrites an earlier grant.
    const settings = { hasPermissionForCamera: true, hasPermissionForStorage: true };
    const { service } = permissions({ camera: new Error('no'), storage: 'granted' });
    // A rejected read gives an empty release, which parses to 0; the storage answer therefore
    // still counts.
    const deviceInfo = { read: async () => Promise.reject(new Error('no device')) };
    await initDeviceAndPermissions(settings, deviceInfo, service);
    expect(settings).toEqual({ hasPermissionForCamera: false, hasPermissionForStorage: true });
  });

  it('reads the first whole number of a release', () => {
    expect([osMajorRelease('13'), osMajorRelease('8.1.0'), osMajorRelease(''), osMajorRelease('R')]).toEqual([
      13, 8, 0, 0,
    ]);
  });
});
