import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsHu } from '../localisation/app-localizations';
import type { AppServices } from './app-services';
import { RestartType } from './restart-type';
import { ModuleTileRegistry, type ModuleTileContext } from './module-tiles';

function deferred() {
  // The promise executor runs synchronously, so both functions are set before the return; the
  // definite assignment marks rely on that.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A registry whose lazy screens register the real Entry tile and redemption restart when they load. */
function lazyRegistry() {
  const registry = new ModuleTileRegistry();
  const opened: string[] = [];
  const loads: Array<ReturnType<typeof deferred>> = [];
  // Every call adds its own deferred to `loads`, so `loads[0]` is the first attempt and `loads[1]`
  // the retry after a failure.
  const load = vi.fn(() => {
    const next = deferred();
    loads.push(next);
    return next.promise.then(() => {
      registry.registerModuleTile('entry', ({ scanType }) => opened.push(`entry ${scanType}`));
      registry.registerRestartTarget(RestartType.redemption, ({ checkinData }) =>
        opened.push(`redemption ${String(checkinData)}`),
      );
    });
  });
  registry.registerLazyScreens(load, ['entry'], [RestartType.redemption]);
  const overlay: string[] = [];
  const crashes: unknown[] = [];
  const toasts: string[] = [];
  const services = {
    ui: {
      showLoading: () => overlay.push('show'),
      hideLoading: () => overlay.push('hide'),
      showToast: (kind: string, text: string) => toasts.push(`${kind}: ${text}`),
    },
    platform: { crashReporter: { captureException: (error: unknown) => crashes.push(error) } },
    l10n: new AppLocalizationsHu(),
  } as unknown as AppServices;
  const context: ModuleTileContext = { services, scanType: 'nfc' };
  // A zero timeout fires after the queued promise callbacks, so the chain behind a settled load
  // has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { registry, opened, loads, load, overlay, crashes, toasts, context, settle };
}

describe('screens that load on first use', () => {
  it('shows their tiles at once, and a tap before they loaded opens them under the overlay once they have', async () => {
    const t = lazyRegistry();
    const tap = t.registry.tileTarget('entry')!;
    const first = tap(t.context);
    tap(t.context);
    expect(t.overlay).toEqual(['show', 'show']);
    expect(t.opened).toEqual([]);
    // While loading the tap is still under way, so the home screen's act-once guard holds.
    expect(first).toBeInstanceOf(Promise);
    let done = false;
    void (first as Promise<unknown>).then(() => (done = true));
    await t.settle();
    expect(done).toBe(false);
    t.loads[0]!.resolve();
    await t.settle();
    expect(done).toBe(true);
    // Both taps share one load, yet each shows and hides the overlay and opens the screen for
    // itself.
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.overlay).toEqual(['show', 'show', 'hide', 'hide']);
    expect(t.opened).toEqual(['entry nfc', 'entry nfc']);
  });

  it('opens at once, without the overlay, once the prefetch has loaded them', async () => {
    const t = lazyRegistry();
    t.registry.prefetchScreens();
    t.registry.prefetchScreens();
    t.loads[0]!.resolve();
    await t.settle();
    t.registry.tileTarget('entry')!(t.context);
    t.registry.restartTarget(RestartType.redemption)!({ ...t.context, checkinData: null });
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.overlay).toEqual([]);
    expect(t.opened).toEqual(['entry nfc', 'redemption null']);
  });

  it('reports a load that failed, says so in the device language and loads again at the next tap', async () => {
    const t = lazyRegistry();
    const standIn = t.registry.tileTarget('entry')!;
    standIn(t.context);
    t.loads[0]!.reject(new Error('offline'));
    await t.settle();
    expect(t.overlay).toEqual(['show', 'hide']);
    expect(String(t.crashes[0])).toContain('offline');
    expect(t.toasts).toEqual(['error: A képernyőt nem sikerült megnyitni. Próbáld újra.']);
    expect(t.opened).toEqual([]);
    standIn(t.context);
    t.loads[1]!.resolve();
    await t.settle();
    expect(t.opened).toEqual(['entry nfc']);
    expect(t.toasts).toHaveLength(1);
  });
});
