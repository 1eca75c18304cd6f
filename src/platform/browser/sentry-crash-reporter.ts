// Crash reports through Sentry. Nothing is sent unless a DSN is configured (the build-time
// VITE_SENTRY_DSN, or the one the app passes). Reports never carry request URLs, bodies,
// local variables, user data or console output: see scrubEvent and scrubBreadcrumb.

import * as Sentry from '@sentry/react';
import type { CrashReporter } from '../types.ts';

type SentryEvent = Sentry.ErrorEvent;
type SentryBreadcrumb = Sentry.Breadcrumb;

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
  init(options: Sentry.BrowserOptions): unknown;
  setContext(name: string, context: Record<string, unknown> | null): void;
  captureException(error: unknown): unknown;
}

export class SentryCrashReporter implements CrashReporter {
  private enabled = false;

  constructor(
    private readonly defaultDsn: string = configuredSentryDsn(),
    private readonly sentry: SentryApi = Sentry,
  ) {}

  init(options: { dsn: string; tracesSampleRate: number; environment?: string; release?: string }): void {
    const dsn = options.dsn.trim() || this.defaultDsn;
    if (!dsn) return;
    this.sentry.init({
      dsn,
      tracesSampleRate: options.tracesSampleRate,
      ...(options.environment ? { environment: options.environment } : {}),
      ...(options.release ? { release: options.release } : {}),
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    });
    this.enabled = true;
  }

  setContext(name: string, context: Record<string, unknown> | null): void {
    if (this.enabled) this.sentry.setContext(name, context);
  }

  captureException(error: unknown): void {
    if (this.enabled) this.sentry.captureException(error);
  }

  get sending(): boolean {
    return this.enabled;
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
