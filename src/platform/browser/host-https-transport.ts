// HTTPS with the client certificate through the local device host (a browser cannot present
// a PKCS#12 certificate from script). The page sends each exchange to POST /__host/https with
// the per-run token that the host put into the page; the host performs it and answers with
// the response or with a structured error that keeps the TLS library's words.

import { base64ToBytes, bytesToBase64 } from '../base64.ts';
import { yieldToPage } from '../page-yield.ts';
import {
  answerTooLongError,
  HttpsError,
  MAX_HTTPS_ANSWER_BYTES,
  type ClientCertificate,
  type HttpsErrorKind,
  type HttpsRequest,
  type HttpsResponse,
  type HttpsTransport,
} from '../types.ts';

export const DEFAULT_HTTPS_TIMEOUT_MS = 30_000;
/** Time the host gets beyond the request's own bound to report the time-out itself. */
const HOST_GRACE_MS = 5_000;
const TOKEN_META = 'device-host-token';
/**
 * The host's answer carries the body as base64 (4 characters for 3 bytes) inside JSON with the
 * status and headers; beyond that, the body cannot be within the bound.
 */
const MAX_HOST_ANSWER_BYTES = Math.ceil(MAX_HTTPS_ANSWER_BYTES / 3) * 4 + 1024 * 1024;
/**
 * From this length of the host's answer on, its JSON and the body's Base64 are each read in a task
 * of their own, with the page given back between them (a long list's answer would otherwise hold
 * a handheld's page for a long while in one piece).
 */
const STEPWISE_HOST_ANSWER_LENGTH = 128 * 1024;

const ERROR_KINDS: readonly HttpsErrorKind[] = [
  'refused',
  'dns',
  'connect',
  'tls',
  'certificate',
  'timeout',
  'reset',
  'protocol',
];

export interface HostHttpsTransportOptions {
  /** The per-run token; read from the page's meta tag when not given. */
  token?: string;
  /** Origin of the host (default: the page's own origin). */
  baseUrl?: string;
  fetch?: typeof fetch;
}

export function readHostToken(doc: Document = document): string | null {
  const meta = doc.querySelector(`meta[name="${TOKEN_META}"]`);
  const content = meta?.getAttribute('content') ?? '';
  return content.length > 0 ? content : null;
}

export class HostHttpsTransport implements HttpsTransport {
  private readonly token: string | null;
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly hostUrls = new Map<string, string>();

  constructor(options: HostHttpsTransportOptions = {}) {
    this.token = options.token ?? (typeof document !== 'undefined' ? readHostToken() : null);
    this.baseUrl =
      options.baseUrl ?? (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1');
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async request(request: HttpsRequest): Promise<HttpsResponse> {
    let target: URL;
    try {
      target = new URL(request.url);
    } catch {
      throw new HttpsError('The request URL is not valid', 'refused', false);
    }
    if (target.protocol !== 'https:') throw new HttpsError('Only https: URLs are allowed', 'refused', false);
    const timeoutMs = request.timeoutMs ?? DEFAULT_HTTPS_TIMEOUT_MS;
    const answer = await this.post(
      '/__host/https',
      {
        method: request.method,
        url: request.url,
        headers: request.headers.map(([name, value]) => [name, value]),
        body: request.body ? bytesToBase64(request.body) : null,
        pkcs12: request.certificate ? encodedCertificate(request.certificate.pkcs12) : null,
        passphrase: request.certificate ? request.certificate.passphrase : null,
        timeoutMs,
      },
      timeoutMs + HOST_GRACE_MS,
    );
    return readResponse(answer);
  }

  async loadCertificate(certificate: ClientCertificate): Promise<void> {
    await this.post(
      '/__host/certificate',
      { pkcs12: encodedCertificate(certificate.pkcs12), passphrase: certificate.passphrase },
      DEFAULT_HTTPS_TIMEOUT_MS,
    );
  }

  /** The address of one of the host's paths (the same few for the whole run, so kept once made). */
  private hostUrl(path: string): string {
    let url = this.hostUrls.get(path);
    if (url === undefined) {
      try {
        url = new URL(path, this.baseUrl).toString();
      } catch {
        throw new HttpsError('The address of the device host is not valid', 'refused', false);
      }
      this.hostUrls.set(path, url);
    }
    return url;
  }

  /** Posts to the host and gives its answer when it is ok; throws its error otherwise. */
  private async post(path: string, body: unknown, limitMs: number): Promise<Record<string, unknown>> {
    if (!this.token) {
      throw new HttpsError('The device host is not available (no host token in the page)', 'connect', false);
    }
    const url = this.hostUrl(path);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), limitMs);
    let response: Response;
    let text: string;
    try {
      try {
        response = await this.fetchFn(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Device-Host-Token': this.token },
          body: JSON.stringify(body),
          signal: abort.signal,
          credentials: 'same-origin',
          cache: 'no-store',
        });
      } catch (error) {
        if (abort.signal.aborted) throw new HttpsError('The request timed out', 'timeout', true);
        // The browser tells a refused connection from one that broke after the body went out by
        // neither error nor timing. Once the body was handed over, the host may have relayed it.
        throw new HttpsError(
          `The link to the device host broke off; the request may have reached the server: ${errorText(error)}`,
          'reset',
          true,
        );
      }
      try {
        text = await readBoundedText(response, MAX_HOST_ANSWER_BYTES);
      } catch (error) {
        if (error instanceof HttpsError) throw error;
        if (abort.signal.aborted) throw new HttpsError('The request timed out', 'timeout', true);
        throw new HttpsError(`The device host's answer broke off: ${errorText(error)}`, 'reset', true);
      }
    } finally {
      clearTimeout(timer);
    }
    const stepwise = text.length >= STEPWISE_HOST_ANSWER_LENGTH;
    if (stepwise) await yieldToPage();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new HttpsError(
        `The device host gave an unreadable answer (HTTP ${response.status})`,
        'protocol',
        true,
      );
    }
    if (!isRecord(answer))
      throw new HttpsError('The device host gave an unreadable answer', 'protocol', true);
    if (answer.ok === true && response.ok) {
      if (stepwise) await yieldToPage();
      return answer;
    }
    throw readError(answer.error, response.status);
  }
}

/**
 * The host's answer as text, read no further than `limit` bytes: a longer one fails as too long
 * before it is held in memory or parsed.
 */
async function readBoundedText(response: Response, limit: number): Promise<string> {
  const declared = response.headers.get('content-length');
  if (Number(declared) > limit) {
    await response.body?.cancel();
    throw answerTooLongError(MAX_HTTPS_ANSWER_BYTES);
  }
  if (!response.body) return '';
  // A declared length of an uncompressed body within the bound: the browser delivers no more
  // than it, so the body is taken in one piece (reading it chunk by chunk through a stream
  // reader costs the page's thread some milliseconds per answer on a slow device).
  const declaredLength = declared !== null && /^\s*\d+\s*$/.test(declared);
  if (declaredLength && !response.headers.has('content-encoding'))
    return new TextDecoder().decode(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw answerTooLongError(MAX_HTTPS_ANSWER_BYTES);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(all);
}

/**
 * The Base64 text of the certificate file, encoded once per file: the request layer hands the
 * same bytes to the load and with every request until the certificate changes, and a copy is
 * compared before its encoding is taken, so that bytes changed in place are encoded anew.
 */
const certificateTexts = new WeakMap<Uint8Array, { copy: Uint8Array; text: string }>();

function encodedCertificate(pkcs12: Uint8Array): string {
  const known = certificateTexts.get(pkcs12);
  if (known && sameBytes(known.copy, pkcs12)) return known.text;
  const text = bytesToBase64(pkcs12);
  certificateTexts.set(pkcs12, { copy: pkcs12.slice(), text });
  return text;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function readResponse(answer: Record<string, unknown>): HttpsResponse {
  const { status, headers, body } = answer;
  if (typeof status !== 'number' || !Number.isInteger(status)) throw unreadable('status');
  if (!Array.isArray(headers)) throw unreadable('headers');
  const pairs: Array<[string, string]> = [];
  for (const entry of headers) {
    if (
      !Array.isArray(entry) ||
      entry.length !== 2 ||
      typeof entry[0] !== 'string' ||
      typeof entry[1] !== 'string'
    ) {
      throw unreadable('headers');
    }
    pairs.push([entry[0].toLowerCase(), entry[1]]);
  }
  if (typeof body !== 'string') throw unreadable('body');
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(body);
  } catch {
    throw unreadable('body');
  }
  if (bytes.byteLength > MAX_HTTPS_ANSWER_BYTES) throw answerTooLongError(MAX_HTTPS_ANSWER_BYTES);
  return { status, headers: pairs, body: bytes };
}

function readError(error: unknown, httpStatus: number): HttpsError {
  if (isRecord(error) && typeof error.message === 'string') {
    const kind = ERROR_KINDS.includes(error.kind as HttpsErrorKind)
      ? (error.kind as HttpsErrorKind)
      : 'protocol';
    const reached = typeof error.mayHaveReachedServer === 'boolean' ? error.mayHaveReachedServer : true;
    return new HttpsError(error.message, kind, reached);
  }
  if (httpStatus >= 400 && httpStatus < 500) {
    return new HttpsError(`The device host refused the request (HTTP ${httpStatus})`, 'refused', false);
  }
  return new HttpsError(`The device host gave an unreadable answer (HTTP ${httpStatus})`, 'protocol', true);
}

function unreadable(part: string): HttpsError {
  return new HttpsError(`The device host's answer has no readable ${part}`, 'protocol', true);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
