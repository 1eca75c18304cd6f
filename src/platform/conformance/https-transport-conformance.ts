// What the request layer relies on from the HTTPS transport with the client certificate: the exchange
// as given (headers in order, exact bodies, any status), answers bounded to 8 MiB, and every failure
// sorted by whether the request may have reached the server, which decides whether a data-changing
// call may go again to the backup.
import { describe, expect, it } from 'vitest';
import {
  HttpsError,
  MAX_HTTPS_ANSWER_BYTES,
  type ClientCertificate,
  type HttpsErrorKind,
  type HttpsTransport,
} from '../types.ts';

/** What a test server does with the requests that reach it. */
export type ServerBehaviour =
  | { kind: 'answer'; status: number; headers: Array<[string, string | string[]]>; body: Uint8Array }
  /** A body of this many bytes with status 200. */
  | { kind: 'bytes'; size: number }
  /** Reads the request, then drops the connection without an answer. */
  | { kind: 'reset' }
  /** Reads the request and never answers. */
  | { kind: 'silent' };

export interface SeenRequest {
  method: string;
  /** Path and query as sent. */
  path: string;
  /** Header names and values in the order they arrived. */
  headers: Array<[string, string]>;
  body: Uint8Array;
  /** The common name of the client certificate presented, or null. */
  client: string | null;
}

/** A mutual-TLS test server that trusts the subject's client certificate. */
export interface HttpsTestServer {
  /** Its https: base URL. */
  url: string;
  behave(behaviour: ServerBehaviour): void;
  /** Requests that reached the server's application since the last behave(). */
  seen(): SeenRequest[];
}

export interface HttpsSubject {
  transport: HttpsTransport;
  server: HttpsTestServer;
  /** Accepted by the server, with its CA inside so that the server is trusted through it. */
  certificate: ClientCertificate & { commonName: string };
  /** The same file with a wrong passphrase. */
  wrongPassphrase: ClientCertificate;
  /** From a CA that neither the server nor this certificate's chain knows. */
  stranger: ClientCertificate;
  /** An https: URL on which nothing listens. */
  refusedUrl: string;
  /** An https: URL whose server takes the connection and never answers the TLS handshake. */
  mutedUrl: string;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The `HttpsError` a request failed with (and that it failed with one). */
export async function failure(promise: Promise<unknown>): Promise<HttpsError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpsError);
  return error as HttpsError;
}

function expectFailure(error: HttpsError, kind: HttpsErrorKind, mayHaveReachedServer: boolean): void {
  expect({ kind: error.kind, mayHaveReachedServer: error.mayHaveReachedServer }).toEqual({
    kind,
    mayHaveReachedServer,
  });
  expect(error.message.trim()).not.toBe('');
}

export function describeHttpsTransportConformance(
  name: string,
  subject: () => HttpsSubject,
  /** Tests that send 8 MiB take their time on a loaded machine. */
  largeAnswerTimeoutMs = 30_000,
): void {
  describe(`${name} as an HttpsTransport`, () => {
    it('sends the request as given with the certificate and reads any status, headers and body', async () => {
      const { transport, server, certificate } = subject();
      server.behave({
        kind: 'answer',
        status: 500,
        headers: [
          ['X-Twice', ['one', 'two']],
          ['Content-Type', 'application/json'],
        ],
        body: utf8('{"code":500,"message":"Árvíztűrő"}'),
      });
      const body = utf8('{"name":"Árvíztűrő țăndără"}');
      const answer = await transport.request({
        method: 'PUT',
        url: `${server.url}/api/v1/check/a%2Fb?lang=hu`,
        headers: [
          ['Corvandel-DeviceId', 'device-7'],
          ['Accept-Language', 'hu'],
          ['Content-Type', 'application/json; charset=UTF-8'],
        ],
        body,
        certificate,
      });
      expect(answer.status).toBe(500);
      expect(new TextDecoder().decode(answer.body)).toBe('{"code":500,"message":"Árvíztűrő"}');
      expect(answer.headers.filter(([n]) => n === 'x-twice')).toEqual([
        ['x-twice', 'one'],
        ['x-twice', 'two'],
      ]);
      expect(answer.headers.every(([n]) => n === n.toLowerCase())).toBe(true);

      const [seen, ...more] = server.seen();
      expect(more).toEqual([]);
      expect(seen!.method).toBe('PUT');
      expect(seen!.path).toBe('/api/v1/check/a%2Fb?lang=hu');
      expect(seen!.client).toBe(certificate.commonName);
      expect([...seen!.body]).toEqual([...body]);
      const names = seen!.headers.map(([n]) => n.toLowerCase());
      expect(
        names.filter((n) => ['corvandel-deviceid', 'accept-language', 'content-type'].includes(n)),
      ).toEqual(['corvandel-deviceid', 'accept-language', 'content-type']);
      expect(seen!.headers).toContainEqual(['content-length', String(body.byteLength)]);
    });

    it('sends a GET without a body, and one without a certificate presents none', async () => {
      const { transport, server, certificate } = subject();
      server.behave({ kind: 'answer', status: 200, headers: [], body: utf8('[]') });
      const answer = await transport.request({
        method: 'GET',
        url: `${server.url}/events`,
        headers: [],
        certificate,
      });
      expect(answer.status).toBe(200);
      expect(server.seen()[0]!.body.byteLength).toBe(0);

      // The server demands a certificate: the handshake fails before anything is sent.
      server.behave({ kind: 'answer', status: 200, headers: [], body: utf8('[]') });
      const error = await failure(
        transport.request({ method: 'GET', url: `${server.url}/events`, headers: [] }),
      );
      expect(error.mayHaveReachedServer).toBe(false);
      expect(server.seen()).toEqual([]);
    });

    it("loads the certificate, and tells a wrong passphrase as a certificate error in the library's words", async () => {
      const { transport, server, certificate, wrongPassphrase } = subject();
      await expect(transport.loadCertificate(certificate)).resolves.toBeUndefined();
      const loading = await failure(transport.loadCertificate(wrongPassphrase));
      expectFailure(loading, 'certificate', false);
      expect(loading.message).toMatch(/mac verify failure|INCORRECT_PASSWORD/i);

      server.behave({ kind: 'answer', status: 200, headers: [], body: utf8('{}') });
      const sending = await failure(
        transport.request({
          method: 'POST',
          url: server.url,
          headers: [],
          body: utf8('{}'),
          certificate: wrongPassphrase,
        }),
      );
      expectFailure(sending, 'certificate', false);
      expect(server.seen()).toEqual([]);
    });

    it.each<[string, (s: HttpsSubject) => { url: string; certificate?: ClientCertificate }, HttpsErrorKind]>([
      [
        'a URL that is not https:',
        (s) => ({ url: s.server.url.replace('https:', 'http:'), certificate: s.certificate }),
        'refused',
      ],
      ['a URL that is no URL', (s) => ({ url: 'https//nowhere', certificate: s.certificate }), 'refused'],
      [
        'a port on which nothing listens',
        (s) => ({ url: s.refusedUrl, certificate: s.certificate }),
        'connect',
      ],
      ['a handshake that fails', (s) => ({ url: s.server.url, certificate: s.stranger }), 'tls'],
    ])('fails on %s as not reached, and nothing reaches the server', async (_case, target, kind) => {
      const s = subject();
      s.server.behave({ kind: 'answer', status: 200, headers: [], body: utf8('{}') });
      const error = await failure(
        s.transport.request({ method: 'POST', headers: [], body: utf8('{"code":"T1"}'), ...target(s) }),
      );
      expectFailure(error, kind, false);
      expect(s.server.seen()).toEqual([]);
    });

    it('fails on a time-out before the TLS connection stood as one that cannot have reached the server', async () => {
      const { transport, mutedUrl, certificate } = subject();
      const error = await failure(
        transport.request({
          method: 'POST',
          url: mutedUrl,
          headers: [],
          body: utf8('{"code":"T1"}'),
          certificate,
          timeoutMs: 300,
        }),
      );
      expectFailure(error, 'timeout', false);
    });

    it('refuses a header that belongs to the connection before anything is sent', async () => {
      const { transport, server, certificate } = subject();
      server.behave({ kind: 'answer', status: 200, headers: [], body: utf8('{}') });
      for (const header of [
        ['Connection', 'keep-alive'],
        ['Transfer-Encoding', 'chunked'],
        ['Host', 'elsewhere'],
      ] as const) {
        const error = await failure(
          transport.request({
            method: 'POST',
            url: server.url,
            headers: [[...header]],
            body: utf8('{}'),
            certificate,
          }),
        );
        expectFailure(error, 'refused', false);
      }
      expect(server.seen()).toEqual([]);
    });

    it.each<[string, ServerBehaviour, HttpsErrorKind, number | undefined]>([
      ['a connection dropped after the request', { kind: 'reset' }, 'reset', undefined],
      ['no answer within the time-out', { kind: 'silent' }, 'timeout', 400],
    ])('fails on %s as one that may have reached the server', async (_case, behaviour, kind, timeoutMs) => {
      const { transport, server, certificate } = subject();
      server.behave(behaviour);
      const error = await failure(
        transport.request({
          method: 'POST',
          url: `${server.url}/api/redeem`,
          headers: [['Content-Type', 'application/json; charset=UTF-8']],
          body: utf8('{"code":"T1"}'),
          certificate,
          ...(timeoutMs !== undefined ? { timeoutMs } : {}),
        }),
      );
      expectFailure(error, kind, true);
      expect(server.seen()).toHaveLength(1);
    });

    it(
      'reads an answer of exactly 8 MiB and fails one byte longer as too long, after it was sent',
      async () => {
        const { transport, server, certificate } = subject();
        server.behave({ kind: 'bytes', size: MAX_HTTPS_ANSWER_BYTES });
        const exact = await transport.request({ method: 'GET', url: server.url, headers: [], certificate });
        expect(exact.body.byteLength).toBe(MAX_HTTPS_ANSWER_BYTES);

        server.behave({ kind: 'bytes', size: MAX_HTTPS_ANSWER_BYTES + 1 });
        const error = await failure(
          transport.request({ method: 'GET', url: server.url, headers: [], certificate }),
        );
        expectFailure(error, 'protocol', true);
        expect(error.message).toBe('The answer is longer than 8 MiB, more than this app reads');
      },
      largeAnswerTimeoutMs,
    );

    it('goes on answering after failures, on the same certificate', async () => {
      const { transport, server, certificate, wrongPassphrase } = subject();
      server.behave({ kind: 'reset' });
      await failure(transport.request({ method: 'GET', url: server.url, headers: [], certificate }));
      await failure(transport.loadCertificate(wrongPassphrase));
      server.behave({ kind: 'answer', status: 204, headers: [], body: new Uint8Array() });
      for (let i = 0; i < 3; i++) {
        const answer = await transport.request({ method: 'GET', url: server.url, headers: [], certificate });
        expect(answer.status).toBe(204);
        expect(answer.body.byteLength).toBe(0);
      }
      expect(server.seen()).toHaveLength(3);
    });
  });
}
