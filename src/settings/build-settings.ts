// Values fixed when the app is built (Vite environment variables).

/** The crash-reporting DSN; empty (the default) sends nothing. Set VITE_CRASH_REPORTING_DSN to enable. */
export const crashReportingDsn: string = import.meta.env?.VITE_CRASH_REPORTING_DSN ?? '';
