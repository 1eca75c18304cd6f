// Serves a production build of the app (the output folder of `vite build`) as static files: the
// per-run token goes into its index.html as it does with the development server, paths without a
// file behind them get the app's page (its screens are not separate documents), and nothing
// outside the folder is ever read.
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/** What the device host serves the app from instead of the development server. */
export interface StaticAppOptions {
  kind: 'static';
  /** The build's output folder, holding index.html. */
  dir: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pub': 'text/plain; charset=utf-8',
  '.pem': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The build's index.html with the token's meta tag at the end of its head. */
export function injectTokenMeta(html: string, metaName: string, token: string): string {
  const tag = `<meta name="${escapeAttribute(metaName)}" content="${escapeAttribute(token)}">`;
  const at = html.search(/<\/head\s*>/i);
  if (at < 0) throw new Error("The app build's index.html has no </head>");
  return html.slice(0, at) + tag + html.slice(at);
}

/**
 * The file under `root` that a request path names, or null when the path is malformed or leaves
 * the folder (`..` segments, in plain or percent-encoded form, backslashes, NUL bytes).
 */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const file = path.resolve(root, `.${decoded}`);
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return file;
}

/** Answers every request it is given with a file of the build, the app's page, or an error. */
export function createStaticApp(
  options: StaticAppOptions,
  page: {
    token: string;
    metaName: string;
    /** The Host headers this host answers to (a page of another site pointed at 127.0.0.1 sends its own). */
    hosts: () => string[];
  },
): (req: IncomingMessage, res: ServerResponse) => void {
  const { token, metaName } = page;
  let root: string;
  let indexHtml: Buffer;
  try {
    root = realpathSync(path.resolve(options.dir));
    indexHtml = Buffer.from(
      injectTokenMeta(readFileSync(path.join(root, 'index.html'), 'utf8'), metaName, token),
    );
  } catch (error) {
    throw new Error(`No app build to serve in ${options.dir}: ${(error as Error).message}`, {
      cause: error,
    });
  }

  const send = (res: ServerResponse, status: number, message: string, extra: Record<string, string> = {}) => {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      ...extra,
    });
    res.end(message);
  };

  const sendIndex = (req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES['.html']!,
      'Content-Length': String(indexHtml.byteLength),
      // The token changes with every run of the host.
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : indexHtml);
  };

  return (req, res) => {
    if (!page.hosts().includes(req.headers.host ?? '')) {
      send(res, 403, 'Unknown host name');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const pathname = (req.url ?? '/').split(/[?#]/, 1)[0]!;
    const file = resolveInside(root, pathname);
    if (file === null) {
      send(res, 400, 'Bad path');
      return;
    }
    if (file === root || file === path.join(root, 'index.html')) {
      sendIndex(req, res);
      return;
    }
    let real: string | null;
    try {
      real = realpathSync(file);
      if (!statSync(real).isFile()) real = null;
    } catch {
      real = null;
    }
    if (real !== null) {
      // A link inside the folder must not lead out of it either.
      const relative = path.relative(root, real);
      if (relative.startsWith('..') || path.isAbsolute(relative)) {
        send(res, 404, 'Not found');
        return;
      }
      const size = statSync(real).size;
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': String(size),
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      const stream = createReadStream(real);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
      return;
    }
    // A screen's address gets the app's page; a missing file stays missing.
    if (path.extname(pathname) === '') {
      sendIndex(req, res);
      return;
    }
    send(res, 404, 'Not found');
  };
}
