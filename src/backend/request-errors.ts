// Errors that the app raises itself before a request leaves the device.

/** The request was refused before anything was sent (a bad path value, a missing setting); never retried. */
export class InvalidRequestError extends Error {
  override name = 'InvalidRequestError';
}

/** The request could not be prepared (a missing header setting); nothing reached the server. */
export class RequestNotSentError extends Error {
  override name = 'RequestNotSentError';
}
