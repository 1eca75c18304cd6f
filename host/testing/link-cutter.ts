// A TCP proxy between a browser page and the device host that can break the link on command: every
// live connection is destroyed at once, as a dropped Wi-Fi or a killed socket would do it, so that a
// `fetch` whose body was already sent fails in the page while the host goes on with the relay.
// For tests only; it listens on 127.0.0.1.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface LinkCutter {
  /** http://127.0.0.1:<port>: the page's origin when it reaches the host through this proxy. */
  url: string;
  origin: string;
  port: number;
  /** Connections open now. */
  readonly liveConnections: number;
  /**
   * Destroys the live connections (both sides) and gives how many; new connections are accepted
   * again at once. With `carrying`, only those whose latest HTTP request line matches (e.g. the
   * relay's, so that a development server's live-reload socket stays up).
   */
  cut(carrying?: RegExp): number;
  close(): Promise<void>;
}

export interface LinkCutterOptions {
  /** The port of the device host on 127.0.0.1. */
  targetPort: number;
  /** 0 picks a free port. */
  port?: number;
}

interface Pair {
  client: net.Socket;
  upstream: net.Socket;
  /** The request line of the latest HTTP request the page sent on this connection. */
  requestLine: string;
}

const REQUEST_LINE = /^([A-Z]+ \S+ HTTP\/1\.[01])\r\n/;

export async function startLinkCutter(options: LinkCutterOptions): Promise<LinkCutter> {
  const pairs = new Set<Pair>();
  const server = net.createServer((client) => {
    const upstream = net.connect({ host: '127.0.0.1', port: options.targetPort });
    const pair: Pair = { client, upstream, requestLine: '' };
    client.on('data', (chunk: Buffer) => {
      const line = REQUEST_LINE.exec(chunk.subarray(0, 512).toString('latin1'));
      if (line) pair.requestLine = line[1]!;
    });
    pairs.add(pair);
    const drop = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop);
    upstream.on('error', drop);
    client.on('close', drop);
    upstream.on('close', drop);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}/`,
    origin,
    port,
    get liveConnections() {
      return pairs.size;
    },
    cut(carrying) {
      let count = 0;
      for (const pair of [...pairs]) {
        if (carrying && !carrying.test(pair.requestLine)) continue;
        pairs.delete(pair);
        count += 1;
        // A reset rather than a clean end: the page sees the connection fail, not an empty answer.
        pair.client.resetAndDestroy();
        pair.upstream.destroy();
      }
      return count;
    },
    async close() {
      for (const { client, upstream } of pairs) {
        client.destroy();
        upstream.destroy();
      }
      pairs.clear();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
