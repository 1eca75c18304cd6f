// A mutual-TLS server on 127.0.0.1 for transport tests: it trusts only the test CA's client
// certificates and records what reached its application.
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestPki } from './test-pki.ts';

export interface SeenRequest {
  method: string;
  path: string;
  /**
   * Node's flat list: names and values alternate as they arrived, so letter case and repeated
   * headers can be checked.
   */
  rawHeaders: string[];
  body: Buffer;
  /**
   * Null when the peer certificate gives no subject.
   */
  clientCommonName: string | null;
}

export type TestHandler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

export interface MtlsTestServer {
  url: string;
  seen: SeenRequest[];
  /** TLS connections accepted so far. */
  connections(): number;
  /**
   * Replaces the single current handler; it applies to requests whose body ends after the call.
   */
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

export async function startMtlsTestServer(pki: TestPki): Promise<MtlsTestServer> {
  const seen: SeenRequest[] = [];
  let connections = 0;
  // Until `handle` is called, requests get a 200 with an empty JSON object.
  let handler: TestHandler = (_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{}');
  };
  const server = https.createServer(
    {
      key: pki.serverKeyPem,
      cert: pki.serverCertPem,
      ca: [pki.caCertPem],
      requestCert: true,
      rejectUnauthorized: true,
    },
    (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The stream is used up here, so the handler gets the body as an argument. The request is
      // recorded before the handler runs, so a test that has its answer finds the entry in `seen`.
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        const peer = (req.socket as import('node:tls').TLSSocket).getPeerCertificate();
        seen.push({
          method: req.method ?? '',
          path: req.url ?? '',
          rawHeaders: req.rawHeaders,
          body,
          clientCommonName: peer?.subject ? String(peer.subject.CN) : null,
        });
        handler(req, res, body);
      });
    },
  );
  // Fires after a completed handshake, so a client refused for its certificate is not counted.
  // Three requests over one keep-alive connection add 1 here and 3 to `seen`.
  server.on('secureConnection', () => connections++);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    seen,
    connections: () => connections,
    handle: (next) => (handler = next),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
