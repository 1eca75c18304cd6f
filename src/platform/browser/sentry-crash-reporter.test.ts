import { describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter, scrubBreadcrumb, scrubEvent, type SentryApi } from './sentry-crash-reporter.ts';

function fakeSentry() {
  return { init: vi.fn(), setContext: vi.fn(), captureException: vi.fn() } satisfies SentryApi;
}

describe('SentryCrashReporter', () => {
  it('sends nothing without a DSN', () => {
    const sentry = fakeSentry();
    const reporter = new SentryCrashReporter('', sentry);
    reporter.init({ dsn: '', tracesSampleRate: 1 });
    reporter.setContext('Settings', { value: '{}' });
    reporter.captureException(new Error('x'));
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });

  it('uses the configured DSN when the app passes none', () => {
    const sentry = fakeSentry();
    const reporter = new SentryCrashReporter('https://key@sentry.example/1', sentry);
    reporter.init({ dsn: '', tracesSampleRate: 1 });
    expect(sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@sentry.example/1' }),
    );
    reporter.captureException(new Error('x'));
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
  });

  it('strips request data, local variables and URL paths from events', () => {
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
    expect(event.breadcrumbs![0]!.data).toEqual({ method: 'POST', status_code: 200 });
  });

  it('drops console breadcrumbs', () => {
    expect(scrubBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
  });
});
