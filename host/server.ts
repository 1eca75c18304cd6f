// The device host: serves the app with Vite on 127.0.0.1 and stands in for the handheld's native
// HTTPS service (a browser page cannot present a PKCS#12 client certificate).
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ViteDevServer } from 'vite';
import type { HttpsTransport } from '../src/platform/types.ts';
import { createHostApi } from './host-api.ts';
import { NodeHttpsTransport, type NodeHttpsTransportOptions } from './node-https-transport.ts';
import { createStaticApp, type StaticAppOptions } from './static-app.ts';

export const TOKEN_META = 'device-host-token';
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface DeviceHostOptions {
  /** 0 picks a free port. */
  port: number;
  /**
   * Serve the app with Vite (default true), or a production build of it from a folder; without it
   * only /__host/ answers (for tests).
   */
  serveApp?: boolean | StaticAppOptions;
  /** Live reload of the app while its files change (default true). */
  watch?: boolean;
  /** Vite's cache directory, so that parallel hosts do not share one. */
  viteCacheDir?: string;
  /** The relay's transport; by default a NodeHttpsTransport with these options. */
  transport?: HttpsTransport;
  transportOptions?: NodeHttpsTransportOptions;
  /** The per-run token; by default a random one. */
  token?: string;
  /** Served as GET /__host/e2e in end-to-end runs. */
  testInfo?: () => unknown;
  /**
   * Further origins the page may reach this host by, e.g. a test proxy in front of it
   * (http://127.0.0.1:<its port>); none by default.
   */
  extraOrigins?: () => string[];
  /**
   * An upper bound on every relayed request's time-out, below the page's own (a soak that lets
   * answers time out quickly); by default the page's time-out holds.
   */
  maxRelayTimeoutMs?: number;
}

export interface DeviceHost {
  /** http://127.0.0.1:<port>/ */
  url: string;
  port: number;
  token: string;
  close(): Promise<void>;
}

export class PortInUseError extends Error {
  override name = 'PortInUseError';
  constructor(readonly port: number) {
    super(`Port ${port} is already in use`);
  }
}

/** Puts the per-run token into the page the host serves. */
export function hostTokenPlugin(token: string): Plugin {
  return {
    name: 'device-host-token',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: TOKEN_META, content: token }, injectTo: 'head' },
    ],
  };
}

export async function startDeviceHost(options: DeviceHostOptions): Promise<DeviceHost> {
  const token = options.token ?? randomBytes(32).toString('base64url');
  let port = options.port;
  const origins = () => [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    ...(options.extraOrigins?.() ?? []),
  ];
  const staticApp =
    typeof options.serveApp === 'object'
      ? createStaticApp(options.serveApp, {
          token,
          metaName: TOKEN_META,
          hosts: () => origins().map((origin) => new URL(origin).host),
        })
      : null;
  const ownTransport = options.transport ? null : new NodeHttpsTransport(options.transportOptions);
  const transport = options.transport ?? ownTransport!;
  let vite: ViteDevServer | null = null;
  let ready = false;

  const server = http.createServer();
  const api = createHostApi({
    token,
    origins,
    transport,
    ready: () => ready,
    ...(options.maxRelayTimeoutMs !== undefined ? { maxRelayTimeoutMs: options.maxRelayTimeoutMs } : {}),
    ...(options.testInfo ? { testInfo: options.testInfo } : {}),
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    // One request per connection. A browser sends a request again by itself when a kept-alive
    // connection it reused breaks before the answer: a relayed POST that had already reached the
    // backend would then be sent twice. On a connection never used before it does not resend.
    res.setHeader('Connection', 'close');
    if (api(req, res)) return;
    if (staticApp) {
      staticApp(req, res);
      return;
    }
    if (vite) {
      if (namesPrivateFolder(req.url ?? '/')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      vite.middlewares(req, res);
      return;
    }
    res.writeHead(ready ? 404 : 503, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(ready ? 'Not found' : 'Starting');
  });
  await listen(server, options.port);
  port = (server.address() as AddressInfo).port;

  try {
    if (options.serveApp === true || options.serveApp === undefined)
      vite = await createVite(server, token, options);
  } catch (error) {
    server.close();
    throw error;
  }
  ready = true;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    token,
    async close() {
      ready = false;
      await vite?.close();
      ownTransport?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Folders of the repository that the app never loads from: the local set-up's keys and passwords, git. */
const PRIVATE_FOLDERS = new Set(['.local', '.git']);

/**
 * True when a request path names a private folder in any spelling: percent-escaped (also twice),
 * with backslashes, in a /@fs/ or /@id/ path. The development server refuses these as well; the
 * host answers them before it, so that not even the app's page stands in for them.
 */
export function namesPrivateFolder(url: string): boolean {
  let pathname = url.split(/[?#]/, 1)[0]!;
  for (let round = 0; round < 3; round += 1) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      break;
    }
    if (decoded === pathname) break;
    pathname = decoded;
  }
  return pathname
    .replace(/\\/g, '/')
    .split('/')
    .some((segment) => PRIVATE_FOLDERS.has(segment.toLowerCase()));
}

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(port) : error);
    };
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve();
    });
  });
}

async function createVite(
  server: http.Server,
  token: string,
  options: DeviceHostOptions,
): Promise<ViteDevServer> {
  const { createServer } = await import('vite');
  const watch = options.watch !== false;
  const vite = await createServer({
    root: repoRoot,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    appType: 'spa',
    clearScreen: false,
    logLevel: 'warn',
    ...(options.viteCacheDir ? { cacheDir: options.viteCacheDir } : {}),
    plugins: [hostTokenPlugin(token)],
    server: {
      middlewareMode: true,
      // The page's live-reload socket goes to this host's own port, never to a second one; without
      // watching it stays quiet.
      ws: { server },
      ...(watch ? {} : { watch: null }),
    },
  });
  // Have the app's modules ready before the first page asks for them.
  await vite.transformRequest('/src/main.tsx').catch(() => undefined);
  return vite;
}
