// HTTPS with a client certificate on node:https. The device host relays the page's requests through it,
// and the Node tests of the request layer use it directly against the demo backend.
import { createHash } from 'node:crypto';
import https from 'node:https';
import type { IncomingMessage } from 'node:http';
import tls from 'node:tls';
import {
  answerTooLongError,
  HttpsError,
  MAX_HTTPS_ANSWER_BYTES,
  type ClientCertificate,
  type HttpsRequest,
  type HttpsResponse,
  type HttpsTransport,
} from '../src/platform/types.ts';
import { checkRequestHeaders, checkTarget } from './request-checks.ts';
import { SettledTlsAgent } from './settled-tls-agent.ts';

export interface NodeHttpsTransportOptions {
  /** Bound on a whole exchange when the request names none. */
  defaultTimeoutMs?: number;
  /** Answers longer than this fail as unreadable (default 8 MiB). */
  maxResponseBytes?: number;
  /** CA certificates (PEM) trusted besides the platform's roots and the CAs inside each PKCS#12. */
  extraTrustedCaPem?: string[];
  /** How many certificates keep their TLS context and connections at once. */
  maxCachedCertificates?: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_TIMEOUT_MS = 10 * 60_000;

interface ConnectionPool {
  agent: https.Agent;
}

/** Codes of the resolver: the name did not resolve, so nothing was sent. */
const DNS_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NODATA', 'EAI_NONAME']);
/** Codes of a connection that was never made. */
const CONNECT_CODES = new Set([
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'ECONNABORTED',
]);
/**
 * TLS alerts a server sends when it does not accept the client's certificate. With TLS 1.3 the client
 * may already have written its request when such an alert arrives, but the server refused the
 * connection before reading any of it.
 */
const CERTIFICATE_ALERTS =
  /alert (handshake failure|bad certificate|unsupported certificate|certificate revoked|certificate expired|certificate unknown|unknown ca|access denied|certificate required)/i;

export class NodeHttpsTransport implements HttpsTransport {
  private readonly defaultTimeoutMs: number;
  private readonly maxResponseBytes: number;
  private readonly extraCa: string[];
  private readonly maxCached: number;
  /** Per certificate (sha-256 of the PKCS#12 and its passphrase), in order of last use. */
  private readonly pools = new Map<string, ConnectionPool>();
  private plainPool: ConnectionPool | null = null;
  private closed = false;

  constructor(options: NodeHttpsTransportOptions = {}) {
    this.defaultTimeoutMs = options.defaultTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxResponseBytes = options.maxResponseBytes ?? MAX_HTTPS_ANSWER_BYTES;
    this.extraCa = options.extraTrustedCaPem ?? [];
    this.maxCached = Math.max(1, options.maxCachedCertificates ?? 8);
  }

  async loadCertificate(certificate: ClientCertificate): Promise<void> {
    this.poolFor(certificate);
  }

  async request(request: HttpsRequest): Promise<HttpsResponse> {
    if (this.closed) throw new HttpsError('The HTTPS transport is closed', 'refused', false);
    const target = checkTarget(request.url);
    const headers = checkRequestHeaders(request.headers, request.body);
    const timeoutMs = request.timeoutMs ?? this.defaultTimeoutMs;
    if (!Number.isFinite(timeoutMs) || timeoutMs <= 0 || timeoutMs > MAX_TIMEOUT_MS) {
      throw new HttpsError(`Invalid time-out: ${String(timeoutMs)} ms`, 'refused', false);
    }
    const pool = request.certificate ? this.poolFor(request.certificate) : this.plain();
    return this.exchange(request, target, headers, timeoutMs, pool);
  }

  /** Ends every kept-alive connection; later requests are refused. */
  close(): void {
    this.closed = true;
    for (const pool of this.pools.values()) pool.agent.destroy();
    this.pools.clear();
    this.plainPool?.agent.destroy();
    this.plainPool = null;
  }

  private exchange(
    request: HttpsRequest,
    target: URL,
    headers: Array<[string, string]>,
    timeoutMs: number,
    pool: ConnectionPool,
  ): Promise<HttpsResponse> {
    return new Promise<HttpsResponse>((resolve, reject) => {
      // Once the TLS connection stands, every byte written may reach the server's application.
      let secure = false;
      let settled = false;
      // Armed once the request stands; a failure while it is set up finds none to clear.
      let timer: ReturnType<typeof setTimeout> | undefined = undefined;
      let req: ReturnType<typeof https.request> | undefined;
      const fail = (error: HttpsError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
        req?.destroy();
      };

      try {
        req = https.request(
          {
            protocol: 'https:',
            hostname: target.hostname.replace(/^\[(.*)\]$/, '$1'),
            port: target.port === '' ? 443 : Number(target.port),
            path: target.pathname + target.search,
            method: request.method,
            agent: pool.agent,
          },
          (response) =>
            this.readResponse(response, fail, (answer) => {
              if (settled) return;
              settled = true;
              clearTimeout(timer);
              resolve(answer);
            }),
        );
        setHeadersInOrder(req, headers);
        if (request.body && !req.hasHeader('content-length')) {
          req.setHeader('Content-Length', String(request.body.byteLength));
        }
      } catch (error) {
        // Refused while the request was being set up: nothing was written yet.
        fail(notMade(error));
        return;
      }

      // Events of the exchange all come on later turns, when the request and this timer stand.
      timer = setTimeout(
        () => fail(new HttpsError(`The request timed out after ${timeoutMs} ms`, 'timeout', secure)),
        timeoutMs,
      );
      // The agent hands over only connections whose TLS handshake the server accepted.
      req.on('socket', () => (secure = true));
      req.on('error', (error) => fail(classify(error, secure)));
      req.end(
        request.body
          ? Buffer.from(request.body.buffer, request.body.byteOffset, request.body.byteLength)
          : undefined,
      );
    });
  }

  private readResponse(
    response: IncomingMessage,
    fail: (error: HttpsError) => void,
    done: (answer: HttpsResponse) => void,
  ): void {
    const chunks: Buffer[] = [];
    let length = 0;
    if (Number(response.headers['content-length']) > this.maxResponseBytes) {
      fail(answerTooLongError(this.maxResponseBytes));
      return;
    }
    response.on('data', (chunk: Buffer) => {
      length += chunk.byteLength;
      if (length > this.maxResponseBytes) {
        fail(answerTooLongError(this.maxResponseBytes));
        return;
      }
      chunks.push(chunk);
    });
    response.on('aborted', () =>
      fail(new HttpsError('The connection was closed during the answer', 'reset', true)),
    );
    response.on('error', (error) => fail(classify(error, true)));
    response.on('end', () => {
      if (!response.complete) {
        fail(new HttpsError('The connection was closed during the answer', 'reset', true));
        return;
      }
      const raw = response.rawHeaders;
      const headers: Array<[string, string]> = [];
      for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
      const body = Buffer.concat(chunks, length);
      done({
        status: response.statusCode ?? 0,
        headers,
        body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
      });
    });
  }

  private plain(): ConnectionPool {
    if (!this.plainPool) {
      this.plainPool = { agent: newAgent(this.extraCa.length ? { ca: this.trustedCas() } : {}) };
    }
    return this.plainPool;
  }

  private poolFor(certificate: ClientCertificate): ConnectionPool {
    if (this.closed) throw new HttpsError('The HTTPS transport is closed', 'refused', false);
    const key = certificateKey(certificate);
    const known = this.pools.get(key);
    if (known) {
      this.pools.delete(key);
      this.pools.set(key, known);
      return known;
    }
    const secureContext = createCertificateContext(
      certificate,
      this.extraCa.length ? this.trustedCas() : undefined,
    );
    const pool = { agent: newAgent({ secureContext }) };
    this.pools.set(key, pool);
    while (this.pools.size > this.maxCached) {
      const oldest = this.pools.keys().next().value as string;
      this.pools.get(oldest)?.agent.destroy();
      this.pools.delete(oldest);
    }
    return pool;
  }

  private trustedCas(): string[] {
    return [...tls.rootCertificates, ...this.extraCa];
  }
}

function newAgent(options: https.AgentOptions): https.Agent {
  return new SettledTlsAgent({
    keepAlive: true,
    maxSockets: 16,
    maxFreeSockets: 4,
    scheduling: 'lifo',
    ...options,
  });
}

function certificateKey(certificate: ClientCertificate): string {
  const passphrase = Buffer.from(certificate.passphrase, 'utf8');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(certificate.pkcs12.byteLength);
  return createHash('sha256').update(length).update(certificate.pkcs12).update(passphrase).digest('hex');
}

/**
 * The PKCS#12 as the certificate chain and key presented to the server, with the CA certificates it
 * holds trusted for the server's certificate and named as acceptable client CAs (node's PKCS#12 loading
 * does both with the bags beside the key).
 */
function createCertificateContext(
  certificate: ClientCertificate,
  ca: string[] | undefined,
): tls.SecureContext {
  const pfx = Buffer.from(
    certificate.pkcs12.buffer,
    certificate.pkcs12.byteOffset,
    certificate.pkcs12.byteLength,
  );
  if (pfx.byteLength === 0) throw new HttpsError('The certificate file is empty', 'certificate', false);
  try {
    return tls.createSecureContext({ pfx, passphrase: certificate.passphrase, ...(ca ? { ca } : {}) });
  } catch (error) {
    throw certificateError(error);
  }
}

function certificateError(error: unknown): HttpsError {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'ERR_CRYPTO_UNSUPPORTED_OPERATION' || /unsupported/i.test(message)) {
    return new HttpsError(
      `${message}: the certificate file is sealed with a legacy cipher (such as RC2 or DES) that the TLS ` +
        'library no longer accepts; export it again with AES encryption',
      'certificate',
      false,
    );
  }
  return new HttpsError(message || 'The certificate file could not be loaded', 'certificate', false);
}

/** A request that could not be set up; names the platform's error code, never a header value. */
function notMade(error: unknown): HttpsError {
  const code = (error as { code?: unknown }).code;
  const detail = typeof code === 'string' ? ` (${code})` : '';
  return new HttpsError(`The request could not be made${detail}`, 'refused', false);
}

function setHeadersInOrder(req: ReturnType<typeof https.request>, headers: Array<[string, string]>): void {
  const seen = new Map<string, string[]>();
  for (const [name, value] of headers) {
    const lower = name.toLowerCase();
    const values = seen.get(lower);
    if (values) {
      values.push(value);
      req.setHeader(name, values);
    } else {
      seen.set(lower, [value]);
      req.setHeader(name, value);
    }
  }
}

/**
 * Sorts a failure of the exchange by where it happened; `secure` tells that the TLS connection
 * stood. What happened on the connection decides, never the code alone: once the connection stood,
 * a code that usually means "no connection" (EHOSTUNREACH, ECONNABORTED, ...) came from a
 * connection that carried the request, which may have reached the server.
 */
export function classify(error: unknown, secure: boolean): HttpsError {
  if (error instanceof HttpsError) return error;
  const code = String((error as { code?: unknown }).code ?? '');
  const message = error instanceof Error && error.message ? error.message : code || 'The request failed';
  if (code.startsWith('HPE_')) return new HttpsError(message, 'protocol', true);
  // The server refused the client's certificate before it read anything of the request.
  if (CERTIFICATE_ALERTS.test(message)) return new HttpsError(message, 'tls', false);
  if (!secure) {
    // Refused before the TLS connection stood: the server's application never saw the request.
    if (DNS_CODES.has(code)) return new HttpsError(message, 'dns', false);
    if (CONNECT_CODES.has(code) || code === 'ETIMEDOUT') return new HttpsError(message, 'connect', false);
    return new HttpsError(message, 'tls', false);
  }
  if (code === 'ETIMEDOUT') return new HttpsError(message, 'timeout', true);
  if (code.startsWith('ERR_SSL_')) return new HttpsError(message, 'protocol', true);
  return new HttpsError(message, 'reset', true);
}
