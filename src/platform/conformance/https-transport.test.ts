// The HTTPS transports against one mutual-TLS test server: the Node one the device host relays
// through, and the page's one through the device host itself, the road the app takes here.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { NodeHttpsTransport } from '../../../host/node-https-transport.ts';
import { startDeviceHost, type DeviceHost } from '../../../host/server.ts';
import { startMtlsTestServer, type MtlsTestServer } from '../../../host/testing/mtls-test-server.ts';
import { testPki, type TestPki } from '../../../host/testing/test-pki.ts';
import { HostHttpsTransport } from '../browser/host-https-transport.ts';
import type { HttpsTransport } from '../types.ts';
import {
  describeHttpsTransportConformance,
  type HttpsSubject,
  type HttpsTestServer,
  type ServerBehaviour,
} from './https-transport-conformance.ts';

/**
 * These are filled in by beforeAll and shared by both suites below, so they may be read only once
 * the tests run.
 */
let pki: TestPki;
let mtls: MtlsTestServer;
let server: HttpsTestServer;
let refusedUrl: string;
let mutedUrl: string;
let muted: net.Server;
let host: DeviceHost;
/**
 * One instance serves every test of the first suite, so its state carries over from one test to
 * the next until afterAll closes it.
 */
const nodeTransport = new NodeHttpsTransport();

// The order matters: the server is started with the test keys, and adapt wraps the running server.
beforeAll(async () => {
  pki = testPki();
  mtls = await startMtlsTestServer(pki);
  server = adapt(mtls);
  refusedUrl = `https://127.0.0.1:${await freePort()}/`;
  // Takes connections and never speaks TLS.
  muted = net.createServer(() => undefined);
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => muted.listen(0, '127.0.0.1', resolve));
  mutedUrl = `https://127.0.0.1:${(muted.address() as AddressInfo).port}/`;
  host = await startDeviceHost({ port: 0, serveApp: false });
});

afterAll(async () => {
  nodeTransport.close();
  // When beforeAll stopped partway, the later variables are still unset, hence the optional calls.
  await host?.close();
  await mtls?.close();
  muted?.close();
});

/**
 * Gives back a function because the suites are registered before beforeAll runs; the fields are
 * read at each subject() call, when they are set.
 */
function subjectWith(transport: () => HttpsTransport): () => HttpsSubject {
  return () => ({
    transport: transport(),
    server,
    certificate: { pkcs12: pki.clientP12, passphrase: pki.clientP12Password, commonName: 'test-device' },
    wrongPassphrase: { pkcs12: pki.clientP12, passphrase: 'not-the-password' },
    stranger: { pkcs12: pki.untrustedClientP12, passphrase: pki.untrustedClientP12Password },
    refusedUrl,
    mutedUrl,
  });
}

describeHttpsTransportConformance(
  'NodeHttpsTransport',
  subjectWith(() => nodeTransport),
);

describeHttpsTransportConformance(
  'HostHttpsTransport through the device host',
  subjectWith(() => {
    // An Origin header has no path, so a trailing slash must come off.
    const origin = host.url.replace(/\/$/, '');
    // A page sends its origin by itself; Node's fetch has to be told.
    const fetchFromPage: typeof fetch = (input, init) =>
      fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), Origin: origin } });
    return new HostHttpsTransport({ token: host.token, baseUrl: origin, fetch: fetchFromPage });
  }),
);

function adapt(test: MtlsTestServer): HttpsTestServer {
  // Index in test.seen of the first request that counts. With 5 requests recorded when behave() is
  // called, seen() gives those from index 5 on.
  let from = 0;
  return {
    url: test.url,
    behave(behaviour: ServerBehaviour) {
      from = test.seen.length;
      test.handle((req, res) => {
        switch (behaviour.kind) {
          case 'answer':
            res.statusCode = behaviour.status;
            // An array value makes setHeader send one header line for each element, so X-Twice
            // goes out twice.
            for (const [name, value] of behaviour.headers) res.setHeader(name, value);
            res.end(Buffer.from(behaviour.body));
            return;
          case 'bytes':
            // No status is set here, so Node answers with its default, 200.
            res.end(Buffer.alloc(behaviour.size, 0x37));
            return;
          case 'reset':
            req.socket.destroy();
            return;
          case 'silent':
            // The response is left open, so the client's own time-out has to end the wait.
            return;
        }
      });
    },
    seen: () =>
      test.seen.slice(from).map((seen) => {
        const headers: Array<[string, string]> = [];
        // Node's rawHeaders is a flat list of name, value, name, value, so the step is 2. Unlike
        // the headers object, it keeps the order and repeated names.
        for (let i = 0; i + 1 < seen.rawHeaders.length; i += 2) {
          headers.push([seen.rawHeaders[i]!.toLowerCase(), seen.rawHeaders[i + 1]!]);
        }
        return {
          method: seen.method,
          path: seen.path,
          headers,
          body: new Uint8Array(seen.body),
          client: seen.clientCommonName,
        };
      }),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Resolves only after the probe has closed, so the port is no longer listened on when the
      // caller gets it.
      probe.close(() => resolve(port));
    });
  });
}
