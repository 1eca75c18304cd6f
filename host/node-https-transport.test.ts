/*
 * Drives the transport over real TLS and TCP connections and checks both what arrives at the
 * server and how each failure is sorted. One certificate-checking server, started once, serves the
 * tests in turn: a test sets its answer with `handle`, sends through a transport of its own, then
 * reads what arrived from `seen`. Cases that server cannot play, such as silence or an answer that
 * is not HTTP, start a small server inside the test. The failure tests look above all at `kind`
 * and `mayHaveReachedServer`, the latter telling whether the server may have acted on the request.
 * Between tests the transports are closed and the shared handler, record and timers are put back.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpsRequest } from '../src/platform/types.ts';
import { failure } from '../src/platform/conformance/https-transport-conformance.ts';
import { NodeHttpsTransport } from './node-https-transport.ts';
import { startMtlsTestServer, type MtlsTestServer } from './testing/mtls-test-server.ts';
import { testPki, type TestPki } from './testing/test-pki.ts';

let pki: TestPki;
let server: MtlsTestServer;
const transports: NodeHttpsTransport[] = [];

/**
 * Registers the transport so that `afterEach` closes it, even when the test fails midway; made
 * directly, its kept-alive connections would outlast the test.
 */
function transport(options: ConstructorParameters<typeof NodeHttpsTransport>[0] = {}): NodeHttpsTransport {
  const made = new NodeHttpsTransport(options);
  transports.push(made);
  return made;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

beforeAll(async () => {
  pki = testPki();
  server = await startMtlsTestServer(pki);
});

// Real timers come back first, in case a test with fake ones failed. `splice(0)` empties the list
// while handing its entries to the loop, and `seen` is cleared in place because it is the server's
// own array. The default handler must return too, since some tests install one that never answers.
afterEach(() => {
  vi.useRealTimers();
  for (const made of transports.splice(0)) made.close();
  server.seen.length = 0;
  server.handle((_req, res) => res.end('{}'));
});

afterAll(async () => {
  await server.close();
});

/**
 * Must be called inside a test, as `pki` is filled in `beforeAll`. Every call builds a new object,
 * yet requests still share a connection pool, because the transport keys its pools by a hash of
 * the file and passphrase, not by object identity.
 */
function trusted(): HttpsRequest['certificate'] {
  return { pkcs12: pki.clientP12, passphrase: pki.clientP12Password };
}

describe('NodeHttpsTransport with the right certificate', () => {
  it('sends the headers in the given order with the exact content length and reads any status', async () => {
    server.handle((_req, res) => {
      res.statusCode = 500;
      res.setHeader('X-Twice', ['one', 'two']);
      res.setHeader('Content-Type', 'application/json');
      res.end('{"code":500}');
    });
    // The accented letters take more than one byte in UTF-8, so a length counted in characters
    // would be too small and cut the body short. The checks on `byteLength` below rely on this.
    const body = utf8('{"name":"Árvíztűrő țăndără"}');
    const answer = await transport().request({
      method: 'POST',
      url: `${server.url}/api/v1/check?code=a%2Fb`,
      headers: [
        ['Corvandel-DeviceId', 'device-7'],
        ['Accept-Language', 'hu'],
        ['Content-Type', 'application/json; charset=UTF-8'],
      ],
      body,
      certificate: trusted(),
    });

    expect(answer.status).toBe(500);
    expect(new TextDecoder().decode(answer.body)).toBe('{"code":500}');
    // Repeated headers must stay separate pairs in arrival order. The transport builds them from
    // `rawHeaders`, as node's parsed `headers` object would join the two values into one string.
    expect(answer.headers.filter(([name]) => name === 'x-twice')).toEqual([
      ['x-twice', 'one'],
      ['x-twice', 'two'],
    ]);
    expect(answer.headers.every(([name]) => name === name.toLowerCase())).toBe(true);

    const [seen] = server.seen;
    expect(seen?.path).toBe('/api/v1/check?code=a%2Fb');
    expect(seen?.clientCommonName).toBe('test-device');
    // `rawHeaders` alternates names and values, so even indexes are the names. `Host` and
    // `Connection` are left out because node adds them itself. `Content-Length` comes last because
    // the transport sets it after the caller's headers.
    const names = seen!.rawHeaders.filter((_, i) => i % 2 === 0);
    const own = names.filter((name) => !['Host', 'Connection'].includes(name));
    expect(own).toEqual(['Corvandel-DeviceId', 'Accept-Language', 'Content-Type', 'Content-Length']);
    const contentLength = seen!.rawHeaders[seen!.rawHeaders.indexOf('Content-Length') + 1];
    expect(Number(contentLength)).toBe(body.byteLength);
    expect(body.byteLength).toBeGreaterThan('{"name":"Árvíztűrő țăndără"}'.length);
    expect(seen!.body.equals(Buffer.from(body))).toBe(true);
  });

  it('reuses one kept-alive connection per certificate', async () => {
    const https = transport();
    // The shared server's count goes on across tests, so only the difference counts. Awaiting each
    // request in the loop matters as well: requests under way together would need a connection
    // each.
    const before = server.connections();
    for (let i = 0; i < 3; i++) {
      await https.request({ method: 'GET', url: `${server.url}/r${i}`, headers: [], certificate: trusted() });
    }
    expect(server.connections() - before).toBe(1);
    expect(server.seen.map((r) => r.path)).toEqual(['/r0', '/r1', '/r2']);
  });

  it('sends a body-less GET without a body', async () => {
    await transport().request({ method: 'GET', url: server.url, headers: [], certificate: trusted() });
    const names = server.seen[0]!.rawHeaders.map((h) => h.toLowerCase());
    expect(names).not.toContain('content-length');
    expect(names).not.toContain('transfer-encoding');
  });
});

describe('NodeHttpsTransport certificate errors', () => {
  // The certificates are functions because this table is evaluated while tests are collected,
  // before `beforeAll` has filled `pki`. The pattern /./ asks only for a message that is not
  // empty.
  it.each([
    ['a wrong passphrase', () => ({ pkcs12: pki.clientP12, passphrase: 'wrong' }), /mac verify failure/],
    [
      'a legacy PKCS#12',
      () => ({ pkcs12: pki.legacyClientP12, passphrase: pki.legacyClientP12Password }),
      /Unsupported.*legacy cipher/,
    ],
    ['bytes that are no PKCS#12', () => ({ pkcs12: utf8('not a certificate'), passphrase: 'x' }), /./],
    ['an empty file', () => ({ pkcs12: new Uint8Array(0), passphrase: 'x' }), /empty/],
  ])(
    '%s fails as a certificate error, in loading and in a request, sending nothing',
    async (_, cert, words) => {
      const https = transport();
      const loaded = await failure(https.loadCertificate(cert()));
      expect(loaded.kind).toBe('certificate');
      expect(loaded.mayHaveReachedServer).toBe(false);
      expect(loaded.message).toMatch(words);

      // The same transport is asked again on purpose. A pool is stored only after its TLS context
      // was built, so a bad certificate leaves nothing behind and the request fails just as
      // loading did.
      const requested = await failure(
        https.request({ method: 'GET', url: server.url, headers: [], certificate: cert() }),
      );
      expect(requested.kind).toBe('certificate');
      expect(requested.message).toMatch(words);
      expect(server.seen).toEqual([]);
    },
  );

  it('loads the right certificate', async () => {
    // The `!` is for the type alone: a request may leave its certificate out, while
    // `loadCertificate` requires one.
    await expect(transport().loadCertificate(trusted()!)).resolves.toBeUndefined();
  });
});

describe('NodeHttpsTransport failures by where they happen', () => {
  it('an untrusted client certificate is refused by the server before the request reached it', async () => {
    // The stranger's PKCS#12 holds another CA, so the test CA is trusted here to reach the server's check.
    const https = transport({ extraTrustedCaPem: [pki.caCertPem] });
    const error = await failure(
      https.request({
        method: 'POST',
        url: server.url,
        headers: [],
        body: utf8('{}'),
        certificate: { pkcs12: pki.untrustedClientP12, passphrase: pki.untrustedClientP12Password },
      }),
    );
    expect(error.kind).toBe('tls');
    // With TLS 1.3 a client can finish its side of the handshake before the server's refusal
    // arrives, so this holds only if the request waits for the server's verdict.
    expect(error.mayHaveReachedServer).toBe(false);
    expect(error.message).toMatch(/TLS handshake/);
    expect(server.seen).toEqual([]);
  });

  // The condition runs at collection time, which works because `hasOpenssl` is a hoisted function
  // declaration.
  it.skipIf(!hasOpenssl())(
    'keeps the words of the TLS alert with which a server refuses the certificate',
    async () => {
      // Hides the shared `server` for this test, so the `afterEach` reset does not touch it and
      // the `finally` must close it.
      const server = await startOpensslServer(pki);
      try {
        const https = transport({ extraTrustedCaPem: [pki.caCertPem] });
        const error = await failure(
          https.request({
            method: 'POST',
            url: server.url,
            headers: [],
            body: utf8('{}'),
            certificate: { pkcs12: pki.untrustedClientP12, passphrase: pki.untrustedClientP12Password },
          }),
        );
        expect(error.kind).toBe('tls');
        expect(error.mayHaveReachedServer).toBe(false);
        // "alert unknown ca" is among the phrases that `classify` maps to `tls` and not reached,
        // whether or not the connection already stood. Losing these words would make the refusal
        // look like an ordinary reset.
        expect(error.message).toMatch(/tlsv1 alert unknown ca/);
        // A good certificate on the same transport gets its own pool, so the refusal does not
        // spoil it. The 200 also shows that the server was working and turned down the
        // certificate, not the connection.
        const answer = await https.request({
          method: 'GET',
          url: server.url,
          headers: [],
          certificate: trusted(),
        });
        expect(answer.status).toBe(200);
      } finally {
        server.close();
      }
    },
  );

  // Differs from the refusal tests above in leaving out `extraTrustedCaPem`. The client then has
  // no CA that vouches for the test server, so it is the client that ends the handshake.
  it('a server certificate from an unknown CA is refused before anything is sent', async () => {
    const error = await failure(
      transport().request({
        method: 'GET',
        url: server.url,
        headers: [],
        certificate: { pkcs12: pki.untrustedClientP12, passphrase: pki.untrustedClientP12Password },
      }),
    );
    expect(error.kind).toBe('tls');
    expect(error.mayHaveReachedServer).toBe(false);
    expect(server.seen).toEqual([]);
  });

  it('a refused connection fails as connect', async () => {
    const port = await freePort();
    const error = await failure(
      transport().request({
        method: 'POST',
        url: `https://127.0.0.1:${port}/`,
        headers: [],
        certificate: trusted(),
      }),
    );
    expect(error.kind).toBe('connect');
    expect(error.mayHaveReachedServer).toBe(false);
    expect(error.message).toMatch(/ECONNREFUSED/);
  });

  it('a server that resets after reading the request may have processed it', async () => {
    // Destroying the socket inside the handler means the request was read but gets no answer. The
    // caller cannot tell whether it was carried out, so the error must say that it may have been.
    server.handle((req) => req.socket.destroy());
    const error = await failure(
      transport().request({
        method: 'POST',
        url: server.url,
        headers: [['Content-Type', 'application/json; charset=UTF-8']],
        body: utf8('{"code":"T1"}'),
        certificate: trusted(),
      }),
    );
    expect(error.kind).toBe('reset');
    expect(error.mayHaveReachedServer).toBe(true);
    expect(server.seen).toHaveLength(1);
  });

  // Several of these codes normally mean that no connection was made. `ENOTFOUND`, for example,
  // gives `dns` and false before the TLS connection stands, but must give `reset` and true after
  // it, because `classify` looks at `secure` before those code sets.
  it.each([
    'EHOSTUNREACH',
    'ECONNABORTED',
    'ECONNREFUSED',
    'ENETUNREACH',
    'EHOSTDOWN',
    'ENETDOWN',
    'EADDRNOTAVAIL',
    'ENOTFOUND',
    'EAI_AGAIN',
    'ECONNRESET',
    'EPIPE',
  ])('a connection that stood and then fails with %s may have reached the server', async (code) => {
    // The client's sockets, so that the test can fail one as the platform would.
    const sockets: tls.TLSSocket[] = [];
    // Kept before the spy goes in, so that the mock can call the real function without calling
    // itself.
    const connect = tls.connect;
    const spy = vi.spyOn(tls, 'connect').mockImplementation(((...args: Parameters<typeof connect>) => {
      const socket = connect(...args);
      sockets.push(socket);
      return socket;
    }) as typeof connect);
    try {
      // Client and server share one process, so the server's handler can break the client's socket
      // at the moment the request has arrived, before any answer exists.
      server.handle(() => {
        sockets.at(-1)!.destroy(Object.assign(new Error(`write ${code}`), { code }));
      });
      const error = await failure(
        transport().request({
          method: 'POST',
          url: server.url,
          headers: [['Content-Type', 'application/json; charset=UTF-8']],
          body: utf8('{"code":"T1"}'),
          certificate: trusted(),
        }),
      );
      // Exactly one connection and one recorded request also show that the transport did not
      // quietly send the POST again.
      expect(sockets).toHaveLength(1);
      expect(server.seen).toHaveLength(1);
      expect(error).toMatchObject({ kind: 'reset', mayHaveReachedServer: true });
    } finally {
      // The spy sits on the shared `tls` module object and `afterEach` does not remove it, so it
      // would otherwise leak into later tests.
      spy.mockRestore();
    }
  });

  it('an answer that is not HTTP fails as protocol, after the request was sent', async () => {
    // Waiting for the first data before replying makes sure the request went out. The reply then
    // breaks node's HTTP parser, whose `HPE_` codes `classify` turns into `protocol`.
    const garbage = tls.createServer({ key: pki.serverKeyPem, cert: pki.serverCertPem }, (socket) => {
      socket.once('data', () => socket.end('NOT HTTP AT ALL\r\n\r\n'));
    });
    const port = await listen(garbage);
    try {
      const error = await failure(
        transport().request({
          method: 'GET',
          url: `https://127.0.0.1:${port}/`,
          headers: [],
          certificate: trusted(),
        }),
      );
      expect(error.kind).toBe('protocol');
      expect(error.mayHaveReachedServer).toBe(true);
    } finally {
      garbage.close();
    }
  });

  it('times out after 30 s by default once the request was sent', async () => {
    let received!: () => void;
    const arrived = new Promise<void>((resolve) => (received = resolve));
    server.handle(() => received()); // never answers
    // Must come before the request, which arms its timer with whatever `setTimeout` is then in
    // place. Just these two functions are faked, so that the network traffic, which needs the real
    // event loop, still runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = failure(
      transport().request({ method: 'GET', url: server.url, headers: [], certificate: trusted() }),
    );
    // Once the request has arrived, the timer is armed and the TLS connection stands. Advancing
    // the clock sooner could fire the time-out with `mayHaveReachedServer` still false, or before
    // there is a timer at all.
    await arrived;
    // The two steps add up to 30,000 ms, the default used because the request names no
    // `timeoutMs`.
    vi.advanceTimersByTime(29_999);
    vi.advanceTimersByTime(1);
    const error = await pending;
    expect(error.kind).toBe('timeout');
    expect(error.mayHaveReachedServer).toBe(true);
    expect(error.message).toMatch(/30000 ms/);
  });

  it('a time-out before the TLS connection stood cannot have reached the server', async () => {
    let accepted!: () => void;
    const connected = new Promise<void>((resolve) => (accepted = resolve));
    // The TCP connection succeeds but the handshake gets no reply. The request is therefore never
    // given a socket, `secure` stays false, and the time-out reports that nothing reached the
    // server.
    const silent = net.createServer(() => accepted()); // accepts and never speaks TLS
    const port = await listen(silent);
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const pending = failure(
        transport().request({
          method: 'POST',
          url: `https://127.0.0.1:${port}/`,
          headers: [],
          body: utf8('{}'),
          timeoutMs: 5_000,
          certificate: trusted(),
        }),
      );
      await connected;
      vi.advanceTimersByTime(5_000);
      const error = await pending;
      expect(error.kind).toBe('timeout');
      expect(error.mayHaveReachedServer).toBe(false);
    } finally {
      silent.close();
    }
  });

  it.each([
    ['an http: target', { url: 'http://127.0.0.1:1/' }],
    ['a target that is no URL', { url: 'not a url' }],
    ['credentials in the URL', { url: 'https://user:pw@127.0.0.1:1/' }],
    ['a header the transport owns', { headers: [['Host', 'elsewhere']] as Array<[string, string]> }],
    ['a header value with a line break', { headers: [['X-A', 'a\r\nX-B: b']] as Array<[string, string]> }],
    [
      'a content length that is not the body',
      { headers: [['Content-Length', '99']] as Array<[string, string]> },
    ],
    ['a time-out that is not positive', { timeoutMs: 0 }],
  ])('refuses %s before sending anything', async (_, change) => {
    const error = await failure(
      transport().request({
        method: 'POST',
        url: server.url,
        headers: [],
        body: utf8('{}'),
        certificate: trusted(),
        ...change,
      }),
    );
    expect(error.kind).toBe('refused');
    expect(error.mayHaveReachedServer).toBe(false);
    expect(server.seen).toEqual([]);
  });

  // The two rows take different paths. A declared length over the limit fails from the header
  // alone, before any data is read. Without one, `Number(undefined)` is NaN, the header comparison
  // is false, and the running count of received bytes has to catch it.
  it.each([
    ['with its length declared', true],
    ['sent in chunks without a declared length', false],
  ])('fails an answer longer than 8 MiB %s, and reads one of exactly 8 MiB', async (_, declared) => {
    const limit = 8 * 1024 * 1024;
    server.handle((req, res) => {
      // The limit is 8,388,608 bytes and is itself allowed, so the two sizes lie one byte apart on
      // either side of the transport's `>` comparison.
      const size = req.url === '/over' ? limit + 1 : limit;
      if (declared) res.setHeader('Content-Length', String(size));
      const chunk = Buffer.alloc(64 * 1024, 0x37);
      // Both sizes take 128 full chunks of 65,536 bytes; `/over` then needs a last one, which
      // `Math.min` cuts to 1 byte. When no length was set, writing before `end` makes node send
      // the answer in chunks.
      for (let sent = 0; sent < size; sent += chunk.byteLength) {
        res.write(chunk.subarray(0, Math.min(chunk.byteLength, size - sent)));
      }
      res.end();
    });
    const over = await failure(
      transport().request({ method: 'GET', url: `${server.url}/over`, headers: [], certificate: trusted() }),
    );
    expect(over).toMatchObject({
      kind: 'protocol',
      mayHaveReachedServer: true,
      message: 'The answer is longer than 8 MiB, more than this app reads',
    });
    const exact = await transport().request({
      method: 'GET',
      url: `${server.url}/exact`,
      headers: [],
      certificate: trusted(),
    });
    expect(exact.body.byteLength).toBe(limit);
  });

  it('survives a request that the platform refuses while it is set up, and arms no timer for it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const refused = Object.assign(new Error('Request path contains unescaped characters'), {
      code: 'ERR_UNESCAPED_CHARACTERS',
    });
    // Works because the transport calls `request` on this same `https` module object. The throw is
    // synchronous, so it lands in the `catch` around the set-up and `req` is never assigned.
    const spy = vi.spyOn(https, 'request').mockImplementationOnce(() => {
      throw refused;
    });
    try {
      const error = await failure(
        transport().request({
          method: 'POST',
          url: server.url,
          headers: [],
          body: utf8('{}'),
          timeoutMs: 1_000,
        }),
      );
      expect(error).toMatchObject({ kind: 'refused', mayHaveReachedServer: false });
      // The caller gets the platform's code only. Its message text is left out, since such a text
      // could repeat part of the request.
      expect(error.message).toContain('ERR_UNESCAPED_CHARACTERS');
      // The timer is armed only after the set-up succeeded, so this failure leaves none pending.
      // Arming it earlier would need a matching clean-up here.
      expect(vi.getTimerCount()).toBe(0);
      // Nothing is left that could fire on a request that never stood.
      expect(() => vi.advanceTimersByTime(5_000)).not.toThrow();
    } finally {
      spy.mockRestore();
    }
  });
});

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun, hence the
 * read inside the callback. The cast holds for TCP servers, and a `tls.Server` fits too because it
 * extends `net.Server`.
 */
function listen(target: net.Server): Promise<number> {
  return new Promise((resolve) =>
    target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)),
  );
}

/**
 * Waits until the probe has closed before returning the port; while it still listened, a
 * connection would be accepted instead of refused.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  const port = await listen(probe);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

function hasOpenssl(): boolean {
  // When the program is missing, `spawnSync` does not throw but returns a null status, so the
  // result is plain false.
  return spawnSync('openssl', ['version']).status === 0;
}

/** OpenSSL's own server, which answers a client certificate it does not trust with a TLS alert. */
async function startOpensslServer(pki: TestPki): Promise<{ url: string; close: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'tls-alert-'));
  const file = (name: string, text: string) => {
    writeFileSync(join(dir, name), text);
    return join(dir, name);
  };
  // `-Verify` demands a client certificate, and `-verify_return_error` makes a failed check end
  // the handshake, where `s_server` would otherwise carry on. `-www` answers requests with a
  // status page, the source of the 200 in the test. Port 0 again means a free one.
  const args = ['s_server', '-accept', '127.0.0.1:0', '-www', '-Verify', '1', '-verify_return_error'];
  args.push('-key', file('key.pem', pki.serverKeyPem), '-cert', file('cert.pem', pki.serverCertPem));
  args.push('-CAfile', file('ca.pem', pki.caCertPem));
  const child = spawn('openssl', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  // Also removes the directory holding the key files; `force` keeps it from failing if that is
  // already gone.
  const close = () => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  const port = await new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /ACCEPT \S*:(\d+)/.exec(output);
      if (found) resolve(found[1]!);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Covers a server that stops before naming its port, and passes on its output as the reason.
    // After the port was found this rejection has no effect, so the exit caused by `close` is
    // harmless.
    child.once('exit', () => reject(new Error(`openssl s_server stopped: ${output}`)));
  }).catch((error: unknown) => {
    // The caller receives no handle when the start fails, so the process and directory must be
    // cleaned up here.
    close();
    throw error;
  });
  return { url: `https://127.0.0.1:${port}/`, close };
}
