// Crash reporting starts before the app runs; the app runner is handed to it.
import type { CrashReporter } from '../platform/types';
import { crashReportingDsn } from './build-settings';

export interface CrashReportingOptions {
  dsn: string;
  tracesSampleRate: number;
  environment?: string;
  release?: string;
}

/** The app's DSN (a build setting) and every transaction sampled. */
export function configureCrashReporting(
  options: CrashReportingOptions,
  dsn: string = crashReportingDsn,
): void {
  options.dsn = dsn;
  options.tracesSampleRate = 1.0;
}

/** Initialises the crash-reporting client, then runs the app once it is set up. */
export async function startCrashReportingAndRun(
  crashReporter: CrashReporter,
  appRunner: () => void | Promise<void>,
  dsn: string = crashReportingDsn,
): Promise<void> {
  const options: CrashReportingOptions = { dsn: '', tracesSampleRate: 0 };
  configureCrashReporting(options, dsn);
  try {
    crashReporter.init(options);
  } catch (error) {
    // The app runs without crash reports rather than not at all.
    console.error('Crash reporting could not be started', error);
  }
  await appRunner();
}
