/**
 * Helpers for tests that talk to the demo backend over mutual TLS from Node.
 */
import https from 'node:https';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDemoCertificates, type DemoCertificates } from './certificates.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Certificates for tests, kept apart from the ones `npm start` uses (and from the app's assets). */
export function testCertificates(): Promise<DemoCertificates> {
  const dir = path.join(repoRoot, '.local', 'test-demo');
  return ensureDemoCertificates(dir, { publicKeyDir: path.join(dir, 'public') });
}

export interface DemoRequest {
  method?: 'GET' | 'POST' | 'PUT';
  /** Path and query after the base URL. */
  path: string;
  headers?: Array<[string, string]>;
  body?: string;
  /** PKCS#12 file and password; default: the trusted demo client certificate. */
  pkcs12?: { path: string; password: string } | null;
}

export interface DemoResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** The headers the app sends; POST and PUT add the JSON content type. */
export function appHeaders(method: string = 'GET'): Array<[string, string]> {
  const headers: Array<[string, string]> = [
    ['Corvandel-DeviceId', 'test-device-1'],
    ['Accept-Language', 'en'],
  ];
  if (method === 'POST' || method === 'PUT')
    headers.push(['Content-Type', 'application/json; charset=UTF-8']);
  return headers;
}

export function demoRequest(
  baseUrl: string,
  certificates: DemoCertificates,
  request: DemoRequest,
): Promise<DemoResponse> {
  const method = request.method ?? 'GET';
  const target = new URL(request.path, baseUrl);
  const pkcs12 =
    request.pkcs12 === undefined
      ? { path: certificates.clientP12Path, password: certificates.clientP12Password }
      : request.pkcs12;
  const headers = request.headers ?? appHeaders(method);
  const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
  return new Promise((resolve, reject) => {
    const outgoing = https.request(
      target,
      {
        method,
        agent: false,
        ca: certificates.caCertPem,
        ...(pkcs12 ? { pfx: readFileSync(pkcs12.path), passphrase: pkcs12.password } : {}),
        // Raw header pairs keep their order; Node adds no Host header to them by itself.
        headers: [
          'Host',
          target.host,
          ...headers.flat(),
          ...(body ? ['Content-Length', String(body.length)] : []),
        ] as unknown as Record<string, string>,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
