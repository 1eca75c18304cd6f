// Crash reports through Sentry. Nothing is sent unless a DSN is configured (the build-time
// VITE_SENTRY_DSN, or the one the app passes). Reports never carry request URLs, bodies,
// local variables, user data or console output: see scrubEvent and scrubBreadcrumb.
// The SDK is loaded only with a DSN, once the first view is up (loadSdk); what is reported before
// then waits in order and goes out as soon as the SDK is set up.

import type {
  Breadcrumb as SentryBreadcrumb,
  BrowserOptions,
  ErrorEvent as SentryEvent,
} from '@sentry/react';
import type { CrashReporter } from '../types.ts';

/**
 * The DSN given at build time (VITE_SENTRY_DSN, or the app's VITE_CRASH_REPORTING_DSN), or the
 * empty text: then nothing is sent.
 */
export function configuredSentryDsn(): string {
  for (const value of [
    import.meta.env.VITE_SENTRY_DSN,
    import.meta.env.VITE_CRASH_REPORTING_DSN,
  ] as unknown[]) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

export interface SentryApi {
  init(options: BrowserOptions): unknown;
  setContext(name: string, context: Record<string, unknown> | null): void;
  captureException(error: unknown): unknown;
}

type PendingReport =
  | { kind: 'context'; name: string; context: Record<string, unknown> | null }
  | { kind: 'exception'; error: unknown };

export class SentryCrashReporter implements CrashReporter {
  /** Undefined until init: reports wait, as init may still bring a DSN. Null: nothing is sent. */
  private options: BrowserOptions | null | undefined = undefined;
  private sdk: SentryApi | null = null;
  private loading: Promise<void> | null = null;
  private pending: PendingReport[] = [];

  constructor(
    private readonly defaultDsn: string = configuredSentryDsn(),
    private readonly loadSentry: () => Promise<SentryApi> = () => import('./sentry-sdk.ts'),
  ) {}

  init(options: { dsn: string; tracesSampleRate: number; environment?: string; release?: string }): void {
    const dsn = options.dsn.trim() || this.defaultDsn;
    if (!dsn) {
      this.options = null;
      this.pending = [];
      return;
    }
    this.options = {
      dsn,
      tracesSampleRate: options.tracesSampleRate,
      ...(options.environment ? { environment: options.environment } : {}),
      ...(options.release ? { release: options.release } : {}),
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    };
  }

  /**
   * Loads and sets up the SDK, then sends what was reported so far. Without a DSN nothing is
   * loaded. A failed load is logged; the reports then stay unsent, as they would without a DSN.
   */
  loadSdk(): Promise<void> {
    const options = this.options;
    if (!options) return Promise.resolve();
    this.loading ??= this.loadSentry()
      .then((sdk) => {
        sdk.init(options);
        this.sdk = sdk;
        const pending = this.pending;
        this.pending = [];
        for (const report of pending) this.send(sdk, report);
      })
      .catch((error: unknown) => {
        // The app runs without crash reports rather than not at all.
        console.error('Crash reporting could not be started', error);
        this.options = null;
        this.pending = [];
      });
    return this.loading;
  }

  setContext(name: string, context: Record<string, unknown> | null): void {
    this.report({ kind: 'context', name, context });
  }

  captureException(error: unknown): void {
    this.report({ kind: 'exception', error });
  }

  get sending(): boolean {
    return Boolean(this.options);
  }

  private report(report: PendingReport): void {
    if (this.sdk) this.send(this.sdk, report);
    else if (this.options !== null) this.pending.push(report);
  }

  private send(sdk: SentryApi, report: PendingReport): void {
    if (report.kind === 'context') sdk.setContext(report.name, report.context);
    else sdk.captureException(report.error);
  }
}

const URL_PATTERN = /\b(https?|wss?):\/\/[^\s"'<>]+/gi;

/** A text with every URL cut to its origin: paths and queries may hold scanned codes. */
export function stripUrls(text: string): string {
  return text.replace(URL_PATTERN, (match) => {
    try {
      return `${new URL(match).origin}/…`;
    } catch {
      return '[url]';
    }
  });
}

/** The event without request data, user data, local variables or URLs with paths. */
export function scrubEvent<E extends SentryEvent>(event: E): E {
  delete event.request;
  delete event.user;
  delete event.extra;
  if (event.message) event.message = stripUrls(event.message);
  for (const exception of event.exception?.values ?? []) {
    if (exception.value) exception.value = stripUrls(exception.value);
    for (const frame of exception.stacktrace?.frames ?? []) {
      delete frame.vars;
    }
  }
  if (event.breadcrumbs) {
    event.breadcrumbs = event.breadcrumbs
      .map((b) => scrubBreadcrumb(b))
      .filter((b): b is SentryBreadcrumb => b !== null);
  }
  return event;
}

export function scrubBreadcrumb(breadcrumb: SentryBreadcrumb): SentryBreadcrumb | null {
  if (breadcrumb.category === 'console') return null;
  const scrubbed: SentryBreadcrumb = { ...breadcrumb };
  if (scrubbed.message) scrubbed.message = stripUrls(scrubbed.message);
  if (scrubbed.data) {
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(scrubbed.data)) {
      if (key === 'url' || key === 'from' || key === 'to' || key === 'body' || key === 'input') continue;
      data[key] = typeof value === 'string' ? stripUrls(value) : value;
    }
    scrubbed.data = data;
  }
  return scrubbed;
}
