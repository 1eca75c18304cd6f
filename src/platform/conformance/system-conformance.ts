// What the app relies on from the system services: permissions, connectivity, the device's and
// the package's identity, screenshot blocking, the portrait lock and vibration.
import { describe, expect, it } from 'vitest';
import {
  CONNECTIVITY_KINDS,
  type Connectivity,
  type ConnectivityKind,
  type DeviceInfo,
  type OrientationLock,
  type PackageInfo,
  type PermissionKind,
  type PermissionState,
  type Permissions,
  type ScreenGuard,
  type Vibrator,
} from '../types.ts';

/**
 * The six services are required; the optional members say what a driver can control or observe. A
 * driver leaves out what it cannot do, and the tests that need it are then skipped instead of
 * failing.
 */
export interface SystemSubject {
  permissions: Permissions;
  connectivity: Connectivity;
  deviceInfo: DeviceInfo;
  packageInfo: PackageInfo;
  screenGuard: ScreenGuard;
  orientation: OrientationLock;
  /** How the user answers the next permission requests, where the driver can answer for them. */
  answerPermissions?(answers: Partial<Record<PermissionKind, boolean>>): void;
  /** Puts the device on these links ([] is offline), where the driver can. */
  setConnectivity?(kinds: ConnectivityKind[]): void;
  /** What the window shows now, where the driver can read it. */
  screenState?(): { screenshotsBlocked: boolean; portraitLocked: boolean };
}

const PERMISSION_STATES: readonly PermissionState[] = ['granted', 'denied', 'permanentlyDenied'];
/**
 * `makeSubject` runs inside each test for a fresh state, and also while the tests are being
 * collected, for the `runIf` conditions. It must therefore work outside a running test and give
 * the same optional members every time.
 */
export function describeSystemConformance(name: string, makeSubject: () => SystemSubject): void {
  describe(`${name} as the system services`, () => {
    it('tells each permission as one of its three states, and asks for it with the same answers', async () => {
      const { permissions } = makeSubject();
      for (const kind of ['camera', 'storage'] as const) {
        // Only membership is checked, because a driver without `answerPermissions` cannot say
        // which of the states will come back.
        expect(PERMISSION_STATES).toContain(await permissions.status(kind));
        expect(PERMISSION_STATES).toContain(await permissions.request(kind));
      }
      await expect(permissions.openAppSettings()).resolves.toBeUndefined();
    });

    // The subject made for this condition is thrown away; the test makes its own. The condition is
    // also what makes the `!` on the optional method below hold.
    it.runIf(makeSubject().answerPermissions !== undefined)(
      'gives the answer of the user to a request, and that state afterwards',
      async () => {
        const subject = makeSubject();
        subject.answerPermissions!({ camera: false, storage: true });
        expect(await subject.permissions.request('camera')).toBe('denied');
        expect(await subject.permissions.status('camera')).toBe('denied');
        expect(await subject.permissions.request('storage')).toBe('granted');
        // A plain denial is not final: camera goes from denied to granted once the user answers
        // differently. Storage is left out, as the answers may be partial.
        subject.answerPermissions!({ camera: true });
        expect(await subject.permissions.request('camera')).toBe('granted');
      },
    );

    it('names the current links by their kinds, each once', async () => {
      const kinds = await makeSubject().connectivity.kinds();
      expect(Array.isArray(kinds)).toBe(true);
      for (const kind of kinds) expect(CONNECTIVITY_KINDS).toContain(kind);
      // A repeated link shrinks the set: ['wifi', 'wifi'] gives 1 against a length of 2 and fails.
      // An empty list passes.
      expect(new Set(kinds).size).toBe(kinds.length);
    });

    it.runIf(makeSubject().setConnectivity !== undefined)(
      'gives [] offline and the links once back, as a list of its own each time',
      async () => {
        const subject = makeSubject();
        subject.setConnectivity!([]);
        expect(await subject.connectivity.kinds()).toEqual([]);
        subject.setConnectivity!(['mobile', 'vpn']);
        const kinds = await subject.connectivity.kinds();
        // Sorting a copy keeps the order of the links out of the rule and leaves `kinds` itself
        // for the next step.
        expect([...kinds].sort()).toEqual(['mobile', 'vpn']);
        // Emptying the returned list must not reach the service: if it handed out its own array,
        // the next read would have 0 links instead of 2.
        kinds.length = 0;
        expect(await subject.connectivity.kinds()).toHaveLength(2);
      },
    );

    it('names the device and the package, the same at every read', async () => {
      const subject = makeSubject();
      const device = await subject.deviceInfo.read();
      for (const value of [device.brand, device.model, device.osRelease, device.deviceId]) {
        expect(value).toEqual(expect.any(String));
        expect(value.trim()).not.toBe('');
      }
      // The caller's change must stay with the caller. If `read` gave out one shared object, the
      // next read would be that same changed object and compare equal.
      device.deviceId = 'changed by the caller';
      expect(await subject.deviceInfo.read()).not.toEqual(device);
      const again = await subject.deviceInfo.read();
      // Two further reads must agree, which an id made anew at each read would fail.
      expect(again.deviceId).toBe((await subject.deviceInfo.read()).deviceId);

      const app = await subject.packageInfo.read();
      for (const value of [app.appName, app.packageName, app.version, app.buildNumber]) {
        expect(value.trim()).not.toBe('');
      }
      // At least two dotted parts, each beginning with a letter: "app.handheld" passes, while
      // "app" and "app.1x" do not. Capitals are allowed by the `i` flag.
      expect(app.packageName).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i);
    });

    it.runIf(makeSubject().screenState !== undefined)(
      'blocks screenshots and locks the portrait once asked, and stays so when asked again',
      async () => {
        const subject = makeSubject();
        // Both flags must start out false, so a subject may not share its window state with an
        // earlier one.
        expect(subject.screenState!()).toEqual({ screenshotsBlocked: false, portraitLocked: false });
        await subject.screenGuard.blockScreenshots();
        // Checked between the two calls to show that blocking screenshots does not lock the
        // portrait as well.
        expect(subject.screenState!()).toEqual({ screenshotsBlocked: true, portraitLocked: false });
        await subject.orientation.lockPortrait();
        // The repeated calls catch an implementation that toggles: a second call would switch the
        // state off again.
        await subject.screenGuard.blockScreenshots();
        await subject.orientation.lockPortrait();
        expect(subject.screenState!()).toEqual({ screenshotsBlocked: true, portraitLocked: true });
      },
    );
  });
}

export interface VibratorSubject {
  vibrator: Vibrator;
  /** The waveforms the device played, where the driver can tell. */
  played?(): Array<{ pattern: number[]; amplitudes: number[] }>;
}

export function describeVibratorConformance(name: string, makeSubject: () => VibratorSubject): void {
  describe(`${name} as a Vibrator`, () => {
    it('plays the waveforms of the scan feedback: a pause, then a pulse at full strength', async () => {
      const subject = makeSubject();
      await subject.vibrator.vibrate([0, 100], [0, 255]);
      await subject.vibrator.vibrate([0, 500], [0, 255]);
      if (subject.played) {
        // Totals are compared, not the lists, so a driver that drops the empty pause and records
        // [100] for [0, 100] passes too. The list must hold these two waveforms alone, so `played`
        // has to start empty for each subject.
        expect(subject.played().map((w) => w.pattern.reduce((a, b) => a + b, 0))).toEqual([100, 500]);
      }
    });

    // The first item of each row only fills the test's title. NaN has its own row because each
    // comparison with it is false, so a check such as `timing < 0` alone would let it through.
    it.each([
      ['amplitudes that do not match the timings', [0, 100], [255]],
      ['an amplitude beyond 255', [0, 100], [0, 256]],
      ['a negative timing', [0, -100], [0, 255]],
      ['a timing that is no number', [0, Number.NaN], [0, 255]],
    ])('refuses a waveform with %s, and plays nothing', async (_case, pattern, amplitudes) => {
      const subject = makeSubject();
      // The refusal must come as a rejected promise: an error thrown directly by `vibrate` would
      // escape before `expect` sees it.
      await expect(subject.vibrator.vibrate(pattern, amplitudes)).rejects.toThrow(/vibration/i);
      if (subject.played) expect(subject.played()).toEqual([]);
    });
  });
}
