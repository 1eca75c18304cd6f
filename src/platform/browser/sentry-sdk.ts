// The part of the crash-reporting SDK the app calls, loaded on its own once the first view is up.
export { captureException, init, setContext } from '@sentry/react';
