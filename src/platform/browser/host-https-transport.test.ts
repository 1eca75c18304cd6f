/*
 * Checks how an HTTPS exchange is relayed to the device host and how the host's replies come back
 * as a response or an HttpsError. A stubbed fetch plays the host, so nothing touches the network
 * and its recorded calls show what would have been sent. Failures go through caught, which hands
 * the error back for matching on kind, message and mayHaveReachedServer. That last flag separates
 * a request that surely never left from one the server may already have seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpsError } from '../types.ts';
import { HostHttpsTransport } from './host-https-transport.ts';

/**
 * A string body goes out as it stands, which lets a test answer with text that is not JSON; other
 * values are serialised. No Content-Length is set, so the transport reads these answers chunk by
 * chunk.
 */
function hostAnswering(status: number, body: unknown) {
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
}

/**
 * Carries no timeoutMs, so the transport's default applies, and holds a non-ASCII key so that a
 * wrong text encoding of the body would show.
 */
const request = {
  method: 'POST' as const,
  url: 'https://api.example.test/api/x',
  headers: [
    ['Corvandel-DeviceId', 'dev-1'],
    ['Content-Type', 'application/json; charset=UTF-8'],
  ] as Array<[string, string]>,
  body: new TextEncoder().encode('{"ő":1}'),
  certificate: { pkcs12: new Uint8Array([1, 2, 3]), passphrase: 'pw' },
};

/** The transport of a page whose host answers through the given fetch. */
const viaHost = (fetch: typeof globalThis.fetch) =>
  new HostHttpsTransport({ token: 't', baseUrl: 'http://h', fetch });

/**
 * Gives back the HttpsError a promise rejects with. Other errors are rethrown, and a promise that
 * resolves fails the test instead of passing unnoticed.
 */
async function caught(promise: Promise<unknown>): Promise<HttpsError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpsError) return error;
    throw error;
  }
  throw new Error('expected an HttpsError');
}

describe('HostHttpsTransport', () => {
  it('sends the exchange to the host with its token and reads the answer bytes', async () => {
    // Two statuses are in play: 200 is the host's own HTTP status, 500 is what the remote server
    // said. A relayed 500 is still a completed exchange, so request resolves with it and does not
    // throw.
    const fetch = hostAnswering(200, {
      ok: true,
      status: 500,
      headers: [['content-type', 'application/json']],
      body: btoa('{"code":500}'),
    });
    const transport = new HostHttpsTransport({ token: 't0k', baseUrl: 'http://127.0.0.1:4410', fetch });
    const response = await transport.request(request);
    expect(response.status).toBe(500);
    expect(new TextDecoder().decode(response.body)).toBe('{"code":500}');
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:4410/__host/https');
    expect((init!.headers as Record<string, string>)['X-Device-Host-Token']).toBe('t0k');
    const sent = JSON.parse(init!.body as string);
    expect(sent).toMatchObject({
      method: 'POST',
      url: request.url,
      headers: request.headers,
      passphrase: 'pw',
    });
    // The certificate bytes 1, 2, 3 as Base64.
    expect(sent.pkcs12).toBe('AQID');
    // atob gives one character per byte, so the bytes are rebuilt before UTF-8 decoding; "ő" takes
    // two bytes and would come out garbled otherwise.
    expect(new TextDecoder().decode(Uint8Array.from(atob(sent.body), (c) => c.charCodeAt(0)))).toBe(
      '{"ő":1}',
    );
    expect(sent.timeoutMs).toBe(30_000);
  });

  it.each([
    ['tls', false],
    ['reset', true],
    ['certificate', false],
  ] as const)('turns a host error of kind %s into an HttpsError with its words', async (kind, reached) => {
    // The host itself answers 200 here; the ok: false in the JSON is what makes the transport
    // throw.
    const fetch = hostAnswering(200, {
      ok: false,
      error: { kind, message: 'tlsv1 alert unknown ca', mayHaveReachedServer: reached },
    });
    const transport = viaHost(fetch);
    const error = await caught(transport.request(request));
    expect(error).toMatchObject({ kind, message: 'tlsv1 alert unknown ca', mayHaveReachedServer: reached });
  });

  it('counts a broken link to the host as one that may have reached the server, once the body was handed over', async () => {
    // A rejecting fetch without an abort: the transport cannot tell whether the body had gone out,
    // so it must assume so. The single call checked below shows that it does not repeat the
    // request by itself.
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const transport = viaHost(fetch);
    expect(await caught(transport.request(request))).toMatchObject({
      kind: 'reset',
      mayHaveReachedServer: true,
    });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('counts only a refusal before sending as not reached', async () => {
    // One stub serves both cases, so the final check proves that neither the missing token nor the
    // bad address got as far as fetch.
    const fetch = vi.fn(hostAnswering(200, {}));
    // No host token in the page: nothing is handed to fetch.
    expect(
      await caught(new HostHttpsTransport({ baseUrl: 'http://h', fetch }).request(request)),
    ).toMatchObject({ kind: 'connect', mayHaveReachedServer: false });
    // A host address that is no URL.
    expect(
      await caught(new HostHttpsTransport({ token: 't', baseUrl: 'not a url', fetch }).request(request)),
    ).toMatchObject({ kind: 'refused', mayHaveReachedServer: false });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('refuses non-https URLs before anything is sent, and reads a host refusal', async () => {
    const fetch = hostAnswering(403, {
      ok: false,
      error: { kind: 'refused', message: 'wrong token', mayHaveReachedServer: false },
    });
    const transport = viaHost(fetch);
    expect(await caught(transport.request({ ...request, url: 'http://plain.test/' }))).toMatchObject({
      kind: 'refused',
    });
    expect(fetch).not.toHaveBeenCalled();
    // The structured error in the JSON takes precedence over the generic text for a 4xx status, so
    // the host's words survive.
    expect(await caught(transport.request(request))).toMatchObject({
      kind: 'refused',
      message: 'wrong token',
    });
  });

  it('reports an unreadable host answer as a protocol error that may have reached the server', async () => {
    // Parsing fails before the HTTP status is considered, and by then the host may have relayed
    // the request, hence the cautious flag.
    const transport = viaHost(hostAnswering(502, '<html>'));
    expect(await caught(transport.request(request))).toMatchObject({
      kind: 'protocol',
      mayHaveReachedServer: true,
    });
  });

  describe('bounds the answer to 8 MiB', () => {
    const limit = 8 * 1024 * 1024;
    // Builds the host's JSON as a string, which hostAnswering passes on unchanged; size counts the
    // decoded bytes, not the longer Base64 text.
    const relayed = (size: number) =>
      JSON.stringify({
        ok: true,
        status: 200,
        headers: [],
        body: Buffer.alloc(size, 0x37).toString('base64'),
      });
    const tooLong = {
      kind: 'protocol',
      message: 'The answer is longer than 8 MiB, more than this app reads',
    };

    it('reads an answer body of exactly 8 MiB and fails one byte more', async () => {
      const exact = viaHost(hostAnswering(200, relayed(limit)));
      expect((await exact.request(request)).body.byteLength).toBe(limit);
      // Both sizes encode to the same 11,184,812 Base64 characters, as 8,388,608 and 8,388,609
      // bytes each need 2,796,203 groups of three. The bound on the host's raw answer leaves room
      // for that, so the extra byte is caught only by the check after decoding.
      const over = viaHost(hostAnswering(200, relayed(limit + 1)));
      expect(await caught(over.request(request))).toMatchObject(tooLong);
    });

    it('reads an answer of declared length in one piece, and one declared over the bound not at all', async () => {
      // Declaring the true length without a Content-Encoding leads the transport to take the body
      // through arrayBuffer instead of the chunk loop, so the same limits are checked on that
      // path.
      const declaring = (text: string) =>
        viaHost(
          async () =>
            new Response(text, {
              status: 200,
              headers: { 'Content-Length': String(Buffer.byteLength(text)) },
            }),
        );
      const small = relayed(3);
      expect((await declaring(small).request(request)).body).toEqual(new Uint8Array([0x37, 0x37, 0x37]));
      expect((await declaring(relayed(limit)).request(request)).body.byteLength).toBe(limit);
      expect(await caught(declaring(relayed(limit + 1)).request(request))).toMatchObject(tooLong);
    });

    it('stops reading a host answer that runs past the bound, declared or not', async () => {
      let pulled = 0;
      const endless = () =>
        new ReadableStream<Uint8Array>({
          // Never closes the stream, so a reader without a bound would go on forever; pulled
          // counts the 1 MiB chunks produced.
          pull(controller) {
            pulled += 1;
            controller.enqueue(new Uint8Array(1024 * 1024).fill(0x41));
          },
        });
      const streaming = viaHost(async () => new Response(endless(), { status: 200 }));
      expect(await caught(streaming.request(request))).toMatchObject(tooLong);
      // The raw bound is 11,184,812 + 1,048,576 = 12,233,388 bytes. Eleven chunks (11,534,336) fit
      // and the twelfth passes it; the looser 16 allows for chunks the stream queues ahead.
      expect(pulled).toBeLessThan(16);
      const declared = viaHost(
        async () =>
          new Response(endless(), { status: 200, headers: { 'Content-Length': String(64 * limit) } }),
      );
      pulled = 0;
      expect(await caught(declared.request(request))).toMatchObject(tooLong);
      // A declared 512 MiB is refused from the header alone. The stream may still fill its queue
      // once before it is cancelled, so the count need not be zero.
      expect(pulled).toBeLessThan(3);
    });
  });

  it('loads a certificate and keeps the library words of a refusal', async () => {
    const fetch = hostAnswering(200, {
      ok: false,
      error: { kind: 'certificate', message: 'mac verify failure', mayHaveReachedServer: false },
    });
    const transport = viaHost(fetch);
    // Loading goes through the same posting step as a request, so a host refusal surfaces as the
    // same kind of error.
    const error = await caught(transport.loadCertificate({ pkcs12: new Uint8Array([9]), passphrase: 'x' }));
    expect(error).toMatchObject({ kind: 'certificate', message: 'mac verify failure' });
    expect(fetch.mock.calls[0]![0]).toBe('http://h/__host/certificate');
  });
});
