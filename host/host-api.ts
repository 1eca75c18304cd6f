// The device host's own endpoints under /__host/: the HTTPS relay with the client certificate, the
// certificate test, and the readiness probe. Only the page this host served may use the relay: it
// must send the per-run token the host put into that page, from the host's own origin.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  HttpsError,
  type HttpMethod,
  type HttpsRequest,
  type HttpsTransport,
} from '../src/platform/types.ts';

export const TOKEN_HEADER = 'x-device-host-token';
/** Large enough for a certificate and any request body the app sends, small enough to refuse junk. */
export const MAX_HOST_BODY_BYTES = 8 * 1024 * 1024;
/**
 * Ten minutes, 600,000 ms: the longest time-out that `readRelayRequest` accepts from the page.
 */
const MAX_TIMEOUT_MS = 10 * 60_000;

export interface HostApiOptions {
  token: string;
  /** Origins of the pages this host serves, e.g. http://127.0.0.1:5173. */
  origins: () => string[];
  transport: HttpsTransport;
  /** True once the app is served; the readiness probe answers 503 before. */
  ready: () => boolean;
  /**
   * What end-to-end tests need to know of the local set-up (GET /__host/e2e, with the token); only in
   * test runs.
   */
  testInfo?: () => unknown;
  /** Caps the time-out of every relayed request (for soak runs); the page's own by default. */
  maxRelayTimeoutMs?: number;
}

type ErrorBody = { ok: false; error: { kind: string; message: string; mayHaveReachedServer: boolean } };

/**
 * An expected "no" with its HTTP status. Code below the request handler throws it or rejects with
 * it, and `refuse` turns it into the answer; any other error ends there as a 500 without its
 * details.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Answers the request and gives true when its path is one of the host's; false leaves it to the app. */
export function createHostApi(
  options: HostApiOptions,
): (req: IncomingMessage, res: ServerResponse) => boolean {
  // Hashed once here, since the expected token stays the same for the life of the handler.
  const tokenDigest = digest(options.token);

  const checkToken = (req: IncomingMessage) => {
    const token = req.headers[TOKEN_HEADER];
    // `timingSafeEqual` throws on buffers of different lengths. Two SHA-256 digests are 32 bytes
    // each, so a token of any length can be compared, and the time taken doesn't tell how much of
    // it matched.
    if (typeof token !== 'string' || !timingSafeEqual(digest(token), tokenDigest)) {
      throw new Refusal(403, 'The device host token is missing or wrong');
    }
  };

  // Runs before the body is read, so a caller without the right origin and token can't make the
  // host buffer up to 8 MiB.
  const authorise = (req: IncomingMessage) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !options.origins().includes(origin)) {
      throw new Refusal(403, 'Requests must come from the page this host serves');
    }
    checkToken(req);
    // Drops parameters before comparing: `Application/JSON; charset=utf-8` becomes
    // `application/json`.
    const contentType = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (contentType !== 'application/json')
      throw new Refusal(400, 'The body must be JSON (application/json)');
  };

  const relay = async (req: IncomingMessage, res: ServerResponse) => {
    authorise(req);
    const request = readRelayRequest(await readJson(req));
    const cap = options.maxRelayTimeoutMs;
    // With a cap of 5,000 a request for 30,000 ms, or one without a time-out, gets 5,000, while
    // one for 2,000 keeps its own.
    if (cap !== undefined && (request.timeoutMs === undefined || request.timeoutMs > cap))
      request.timeoutMs = cap;
    try {
      const answer = await options.transport.request(request);
      // The outer 200 means that the relay worked; the target's own status, even a 500, travels
      // inside the body. `Buffer.from` gets offset and length because `answer.body` may be a view
      // into a larger buffer, whose other bytes must not be encoded.
      sendJson(res, 200, {
        ok: true,
        status: answer.status,
        headers: answer.headers,
        body: Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength).toString(
          'base64',
        ),
      });
    } catch (error) {
      const failure = asHttpsError(error);
      // A request the transport would not send was refused before anything left the machine.
      sendJson(res, failure.kind === 'refused' ? 400 : 200, errorBody(failure));
    }
  };

  const certificate = async (req: IncomingMessage, res: ServerResponse) => {
    authorise(req);
    const body = readCertificateRequest(await readJson(req));
    try {
      await options.transport.loadCertificate(body);
      sendJson(res, 200, { ok: true });
    } catch (error) {
      const failure = asHttpsError(error);
      // Keeps only the message: whatever kind `asHttpsError` gave, the page sees `certificate` and
      // `mayHaveReachedServer: false`, as this endpoint relays no request.
      sendJson(res, 200, errorBody(new HttpsError(failure.message, 'certificate', false)));
    }
  };

  // Returns true at once, while the answer is still being worked out; from then on the response
  // belongs to this handler and the caller must not write to it.
  return (req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (!path.startsWith('/__host/')) return false;
    // Undefined for an unknown path, which is refused further down and not passed on to the app,
    // as the whole `/__host/` prefix is the host's.
    const route = ROUTES[path];
    const handlers = { relay, certificate };
    // Nobody awaits this promise, so the `catch` inside has to take every error of the handlers;
    // one that escaped would be an unhandled rejection.
    void (async () => {
      try {
        // A page of another site whose name was pointed at 127.0.0.1 sends its own name as Host.
        const hosts = options.origins().map((origin) => new URL(origin).host);
        if (!hosts.includes(req.headers.host ?? '')) throw new Refusal(403, 'Unknown host name');
        if (!route) throw new Refusal(404, 'No such endpoint of the device host');
        if (req.method !== route.method) throw new Refusal(405, `Use ${route.method} here`);
        if (route.name === 'e2e') {
          // The same words as for an unknown path, so outside test runs the endpoint looks as if
          // it did not exist.
          if (!options.testInfo) throw new Refusal(404, 'No such endpoint of the device host');
          // It names the certificates' passwords: only for a client that holds the page's token,
          // and never for a page of another origin.
          const origin = req.headers.origin;
          // Unlike in `authorise`, a missing Origin passes here, because browsers leave it out of
          // same-origin GET requests; the token is still required.
          if (origin !== undefined && !options.origins().includes(origin)) {
            throw new Refusal(403, 'Requests must come from the page this host serves');
          }
          checkToken(req);
          sendJson(res, 200, options.testInfo());
          return;
        }
        if (route.name === 'ready') {
          if (!options.ready()) throw new Refusal(503, 'The device host is starting');
          res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end('ok');
          return;
        }
        // Both remaining handlers are awaited, so that their rejections reach the `catch` below.
        await handlers[route.name](req, res);
      } catch (error) {
        refuse(req, res, error);
      }
    })();
    return true;
  };
}

/**
 * Keyed by the exact path without its query. `name` picks the handler, and `method` serves both
 * the 405 check and the Allow header in `refuse`.
 */
const ROUTES: Record<string, { method: string; name: 'relay' | 'certificate' | 'ready' | 'e2e' }> = {
  '/__host/https': { method: 'POST', name: 'relay' },
  '/__host/certificate': { method: 'POST', name: 'certificate' },
  '/__host/ready': { method: 'GET', name: 'ready' },
  '/__host/e2e': { method: 'GET', name: 'e2e' },
};

function refuse(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  const refusal =
    error instanceof Refusal ? error : new Refusal(500, 'The device host failed to handle the request');
  if (!(error instanceof Refusal)) console.error('device host: internal error', describe(error));
  // Once the headers are out the status can't change any more; cutting the connection is the one
  // way left to show the client that the answer is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // A body left unread would be taken for the next request on this connection.
  if (!req.readableEnded) {
    res.setHeader('Connection', 'close');
    req.resume();
  }
  if (refusal.status === 405) res.setHeader('Allow', ROUTES[(req.url ?? '').split('?')[0]!]?.method ?? 'GET');
  sendJson(res, refusal.status, {
    ok: false,
    error: { kind: 'refused', message: refusal.message, mayHaveReachedServer: false },
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Encoded first, because Content-Length counts bytes and not characters: "é" is one character
  // but two bytes in UTF-8.
  const text = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(text.byteLength),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

function errorBody(error: HttpsError): ErrorBody {
  return {
    ok: false,
    error: { kind: error.kind, message: error.message, mayHaveReachedServer: error.mayHaveReachedServer },
  };
}

/**
 * Passes the transport's own errors through unchanged. For anything else it can't be known how far
 * the request got, so it reports that the server may have been reached.
 */
function asHttpsError(error: unknown): HttpsError {
  if (error instanceof HttpsError) return error;
  console.error('device host: the transport failed', describe(error));
  return new HttpsError('The device host failed to perform the request', 'protocol', true);
}

/** Only the error's class and code: messages may quote what they failed on. */
function describe(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${error.name}${typeof code === 'string' ? ` ${code}` : ''}`;
  }
  return typeof error;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Checks the size twice: by the declared length, which refuses before reading, and by the bytes
 * that really arrive, which covers a missing length. Every failure rejects with a `Refusal`.
 */
function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Without the header this is NaN, which fails the `isFinite` test and leaves the limit to the
    // count below.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_HOST_BODY_BYTES) {
      reject(new Refusal(413, 'The request to the device host is too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Set after the first failure, so that later chunks are dropped instead of piling up in memory
    // and `end` doesn't parse a partial body.
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.byteLength;
      if (size > MAX_HOST_BODY_BYTES) {
        failed = true;
        reject(new Refusal(413, 'The request to the device host is too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', () => {
      failed = true;
      reject(new Refusal(400, 'The request to the device host broke off'));
    });
    req.on('end', () => {
      if (failed) return;
      try {
        // Decodes only after joining the chunks, since a multi-byte character may be split between
        // two of them. `fatal` makes invalid UTF-8 throw, where the default would silently put
        // replacement characters into the data.
        const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks, size));
        resolve(JSON.parse(text));
      } catch {
        reject(new Refusal(400, 'The body is not valid JSON'));
      }
    });
  });
}

// --- Shapes -------------------------------------------------------------------------------------

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT'];
const RELAY_KEYS = ['method', 'url', 'headers', 'body', 'pkcs12', 'passphrase', 'timeoutMs'];

/**
 * Canonical padded base64: groups of four from the alphabet, "=" only as the last one or two
 * characters. One pass over the text, so a body of any size up to the cap is checked (a regular
 * expression with a repeated group runs out of stack on a few MiB).
 */
export function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const end = text.length - padding;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const letter = (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
    const digit = c >= 48 && c <= 57;
    if (!letter && !digit && c !== 43 && c !== 47) return false;
  }
  return true;
}

/**
 * The return type `never` lets TypeScript narrow the checked value after each call, so the readers
 * below need no casts for it.
 */
function malformed(message: string): never {
  throw new Refusal(400, message);
}

/**
 * Refuses unknown keys, so a misspelt option fails loudly. `required` asks only that the key is
 * there: null passes and is left to the caller to judge.
 */
function record(value: unknown, keys: string[], required: string[]): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    malformed('The body must be a JSON object');
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) if (!keys.includes(key)) malformed(`Unknown key "${key}"`);
  for (const key of required) if (!(key in object)) malformed(`The key "${key}" is missing`);
  return object;
}

function bytes(value: unknown, key: string): Uint8Array {
  if (typeof value !== 'string' || !isBase64(value)) malformed(`"${key}" must be base64 text`);
  const buffer = Buffer.from(value, 'base64');
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/**
 * Turns the page's JSON into a transport request. `body`, `pkcs12` and `passphrase` must be
 * present but may be null for "none"; only `timeoutMs` may be left out.
 */
export function readRelayRequest(value: unknown): HttpsRequest {
  const body = record(value, RELAY_KEYS, ['method', 'url', 'headers', 'body', 'pkcs12', 'passphrase']);
  if (!METHODS.includes(body.method as HttpMethod)) malformed('"method" must be GET, POST or PUT');
  if (typeof body.url !== 'string') malformed('"url" must be text');
  let protocol: string;
  try {
    protocol = new URL(body.url).protocol;
  } catch {
    malformed('"url" is not a valid URL');
  }
  if (protocol !== 'https:') malformed('Only https: targets are relayed');
  if (!Array.isArray(body.headers)) malformed('"headers" must be a list of [name, value] pairs');
  const headers: Array<[string, string]> = body.headers.map((pair: unknown) => {
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      typeof pair[0] !== 'string' ||
      typeof pair[1] !== 'string'
    ) {
      malformed('"headers" must be a list of [name, value] pairs');
    }
    return [pair[0], pair[1]];
  });
  const request: HttpsRequest = { method: body.method as HttpMethod, url: body.url, headers };
  // Null leaves the property unset, which keeps "no body" apart from a body of zero bytes.
  if (body.body !== null) request.body = bytes(body.body, 'body');
  // Certificate and passphrase come together or not at all; a passphrase alone is refused below.
  if (body.pkcs12 !== null) {
    if (typeof body.passphrase !== 'string') malformed('"passphrase" must be text when "pkcs12" is given');
    request.certificate = { pkcs12: bytes(body.pkcs12, 'pkcs12'), passphrase: body.passphrase };
  } else if (body.passphrase !== null) {
    malformed('"passphrase" must be null without "pkcs12"');
  }
  if (body.timeoutMs !== undefined) {
    const timeout = body.timeoutMs;
    // Accepts 1 to 600,000; 0, 1.5 and 600,001 are all refused.
    if (
      typeof timeout !== 'number' ||
      !Number.isInteger(timeout) ||
      timeout <= 0 ||
      timeout > MAX_TIMEOUT_MS
    ) {
      malformed(`"timeoutMs" must be a whole number of milliseconds from 1 to ${MAX_TIMEOUT_MS}`);
    }
    request.timeoutMs = timeout;
  }
  return request;
}

/**
 * Here both keys need text: null, which the relay takes for "no certificate", is refused.
 */
export function readCertificateRequest(value: unknown): { pkcs12: Uint8Array; passphrase: string } {
  const body = record(value, ['pkcs12', 'passphrase'], ['pkcs12', 'passphrase']);
  if (typeof body.passphrase !== 'string') malformed('"passphrase" must be text');
  return { pkcs12: bytes(body.pkcs12, 'pkcs12'), passphrase: body.passphrase };
}
