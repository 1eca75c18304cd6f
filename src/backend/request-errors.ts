// Errors that the app raises itself before a request leaves the device.

/** The request was refused before anything was sent (a bad path value, a missing setting); never retried. */
export class InvalidRequestError extends Error {
  override name = 'InvalidRequestError';
}

/**
 * The base URL is not set or fails the URL check: nothing was sent to it. A read goes on to the
 * other base URL; a path value that is refused is not this error and is never retried.
 */
export class InvalidBaseUrlError extends InvalidRequestError {
  override name = 'InvalidBaseUrlError';
}

/** The request could not be prepared (a missing header setting); nothing reached the server. */
export class RequestNotSentError extends Error {
  override name = 'RequestNotSentError';
}
