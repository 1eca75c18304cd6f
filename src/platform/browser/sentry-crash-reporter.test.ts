/*
 * The tests give SentryCrashReporter a loader that resolves to a recording fake, so the real SDK
 * is never loaded through it. The fake writes its calls into one shared list, which shows their
 * order across different methods. The reporter is taken through having no DSN, waiting with a DSN,
 * being loaded and failing to load. The last two tests call the scrub functions directly, without
 * a reporter.
 */
import { describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter, scrubBreadcrumb, scrubEvent, type SentryApi } from './sentry-crash-reporter.ts';

function fakeSentry() {
  const calls: string[] = [];
  const sdk = {
    init: vi.fn(() => calls.push('init')),
    setContext: vi.fn((name: string) => calls.push(`context ${name}`)),
    captureException: vi.fn((error: unknown) => calls.push(`exception ${String(error)}`)),
  } satisfies SentryApi;
  const load = vi.fn(async () => sdk);
  return { sdk, load, calls };
}

describe('SentryCrashReporter', () => {
  it('loads nothing and sends nothing without a DSN', async () => {
    const sentry = fakeSentry();
    const reporter = new SentryCrashReporter('', sentry.load);
    // Reports made before init are queued, because init may still bring a DSN; the init below
    // brings none and empties the queue.
    reporter.captureException(new Error('before init'));
    reporter.init({ dsn: '', tracesSampleRate: 1 });
    reporter.setContext('Settings', { value: '{}' });
    reporter.captureException(new Error('x'));
    await reporter.loadSdk();
    expect(sentry.load).not.toHaveBeenCalled();
    expect(sentry.calls).toEqual([]);
  });

  it('loads the SDK only when asked, and then sends in order what was reported before', async () => {
    const sentry = fakeSentry();
    const reporter = new SentryCrashReporter('', sentry.load);
    reporter.captureException('before init');
    reporter.init({ dsn: 'https://key@sentry.example/1', tracesSampleRate: 1 });
    reporter.setContext('Settings', { value: '{}' });
    reporter.captureException('early');
    expect(sentry.load).not.toHaveBeenCalled();
    // Both calls get the same loading promise, so the loader runs once, and the queue has been
    // sent by the time it resolves.
    await Promise.all([reporter.loadSdk(), reporter.loadSdk()]);
    expect(sentry.load).toHaveBeenCalledTimes(1);
    expect(sentry.sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@sentry.example/1', tracesSampleRate: 1 }),
    );
    reporter.captureException('late');
    expect(sentry.calls).toEqual([
      'init',
      'exception before init',
      'context Settings',
      'exception early',
      'exception late',
    ]);
  });

  it('runs on without crash reports when the SDK cannot be loaded', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new SentryCrashReporter('https://key@sentry.example/1', () =>
      Promise.reject(new Error('offline')),
    );
    // The empty dsn falls back to the one given to the constructor.
    reporter.init({ dsn: '', tracesSampleRate: 1 });
    reporter.captureException('early');
    // The build's DSN serves when the app passes none.
    expect(reporter.sending).toBe(true);
    // loadSdk catches the rejection itself, so this await does not throw; it clears the options,
    // which turns sending to false and drops the late report.
    await reporter.loadSdk();
    reporter.captureException('late');
    expect(reporter.sending).toBe(false);
    expect(errors).toHaveBeenCalledWith('Crash reporting could not be started', expect.any(Error));
    errors.mockRestore();
  });

  it('strips request data, local variables and URL paths from events', () => {
    // The same code is planted in the message, request, exception text, frame variables and all
    // three breadcrumbs, so one search of the serialized event covers them.
    const event = scrubEvent({
      type: undefined,
      message: 'GET https://api.example.test/api/x/pos1/ticket/SECRET123 failed',
      request: { url: 'https://api.example.test/api/x/pos1/ticket/SECRET123', data: '{"code":"SECRET123"}' },
      user: { ip_address: '10.0.0.1' },
      exception: {
        values: [
          {
            type: 'Error',
            value: 'fetch https://api.example.test/a/SECRET123?x=1',
            stacktrace: { frames: [{ filename: 'app.js', vars: { code: 'SECRET123' } }] },
          },
        ],
      },
      breadcrumbs: [
        { category: 'fetch', data: { url: '/__host/https?c=SECRET123', method: 'POST', status_code: 200 } },
        { category: 'console', message: 'code SECRET123' },
        { category: 'navigation', data: { from: '/?c=SECRET123', to: '/home' } },
      ],
    });
    expect(JSON.stringify(event)).not.toContain('SECRET123');
    expect(event.message).toContain('https://api.example.test/');
    expect(event.breadcrumbs).toHaveLength(2);
    // The url key is dropped, not shortened: this relative URL has no scheme, so stripUrls would
    // leave its query in place.
    expect(event.breadcrumbs![0]!.data).toEqual({ method: 'POST', status_code: 200 });
  });

  it('drops console breadcrumbs', () => {
    expect(scrubBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
  });
});
