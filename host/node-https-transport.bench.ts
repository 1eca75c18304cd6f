// Round trips through the HTTPS transport against the demo backend over mutual TLS: a kept-alive
// connection per certificate, and what a fresh connection (full handshake) costs.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { DemoCertificates } from '../demo-backend/certificates.ts';
import { startDemoBackend, type DemoBackend } from '../demo-backend/server.ts';
import { testCertificates } from '../demo-backend/test-support.ts';
import type { HttpsRequest } from '../src/platform/types.ts';
import { NodeHttpsTransport } from './node-https-transport.ts';

let certificates: DemoCertificates;
let backend: DemoBackend;
/**
 * Shared by all rounds of the first benchmark, so that its connection can stay open between them.
 */
let kept: NodeHttpsTransport;
let request: HttpsRequest;

beforeAll(async () => {
  certificates = await testCertificates();
  backend = await startDemoBackend({ port: 0, certificates });
  kept = new NodeHttpsTransport();
  // Both benchmarks send this same request, so the difference between their figures comes from the
  // connection and not from the payload. The PKCS#12 file is read once here, which keeps disk
  // access out of the timings.
  request = {
    method: 'GET',
    url: `${backend.url}/api/kelvoria/GATE-01/events`,
    headers: [
      ['Corvandel-DeviceId', 'bench-device'],
      ['Accept-Language', 'en'],
    ],
    certificate: {
      pkcs12: readFileSync(certificates.clientP12Path),
      passphrase: certificates.clientP12Password,
    },
  };
});

afterAll(async () => {
  kept.close();
  await backend.close();
});

describe('NodeHttpsTransport', () => {
  bench('GET on a kept-alive connection', async () => {
    await kept.request(request);
  });

  bench(
    'GET on a new connection (TLS handshake with the client certificate)',
    async () => {
      // A new transport has no open connection to reuse, so each round pays for the full
      // handshake. Creating and closing it are part of the measured time.
      const fresh = new NodeHttpsTransport();
      try {
        await fresh.request(request);
      } finally {
        fresh.close();
      }
    },
    { iterations: 20 },
  );
});
