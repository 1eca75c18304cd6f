// Serves a production build of the app (the output folder of `vite build`) as static files: the
// per-run token goes into its index.html as it does with the development server, paths without a
// file behind them get the app's page (its screens are not separate documents), and nothing
// outside the folder is ever read. Text-like files go out compressed (brotli or gzip) to a client
// that accepts it: each is compressed once, from its first request on, and kept while unchanged.
import { createReadStream, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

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

/** The files worth compressing; the others (fonts in woff2, images, audio) are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.pub',
  '.pem',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wav',
]);

export type ContentCoding = 'br' | 'gzip';

/** A file's compressed forms; a form no smaller than the file itself is left out. */
type Compressed = Partial<Record<ContentCoding, Buffer>>;

const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const gzipOptions = { level: constants.Z_BEST_COMPRESSION };
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function keepSmaller(original: Buffer, forms: Compressed): Compressed {
  const kept: Compressed = {};
  for (const coding of ['br', 'gzip'] as const) {
    const form = forms[coding];
    if (form && form.byteLength < original.byteLength) kept[coding] = form;
  }
  return kept;
}

function compressSync(data: Buffer): Compressed {
  return keepSmaller(data, {
    br: brotliCompressSync(data, brotliOptions(data.byteLength)),
    gzip: gzipSync(data, gzipOptions),
  });
}

/**
 * A file's compressed forms as they become ready: gzip before the answer (it takes milliseconds),
 * brotli at its highest quality afterwards (it takes a second on a large script), joining the
 * forms on offer once it is done, so that the first request does not wait for it.
 */
async function compress(data: Buffer): Promise<Compressed> {
  const forms = keepSmaller(data, { gzip: await gzipAsync(data, gzipOptions) });
  brotliAsync(data, brotliOptions(data.byteLength)).then(
    (br) => Object.assign(forms, keepSmaller(data, { br })),
    // Without brotli the gzip form goes on serving.
    () => {},
  );
  return forms;
}

/**
 * The coding to send to a client with this Accept-Encoding header, among those on offer: the one
 * it gives the highest weight, brotli before gzip at equal weight; null for the file as it is.
 * A coding weighted 0 is refused, and `*` stands for every coding the header does not name.
 */
export function chooseContentCoding(
  acceptEncoding: string | undefined,
  offered: readonly ContentCoding[],
): ContentCoding | null {
  if (!acceptEncoding || offered.length === 0) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    let weight = 1;
    for (const parameter of parameters) {
      const found = /^q\s*=\s*(.*)$/i.exec(parameter);
      // A weight that is no number in 0..1 accepts nothing.
      if (found) weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(found[1]!) ? Number(found[1]) : 0;
    }
    const coding = name.toLowerCase();
    // "x-gzip" is the old name of gzip.
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, weight);
  }
  let best: ContentCoding | null = null;
  let bestWeight = 0;
  for (const coding of (['br', 'gzip'] as const).filter((offer) => offered.includes(offer))) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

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
  let indexCompressed: Compressed;
  try {
    root = realpathSync(path.resolve(options.dir));
    indexHtml = Buffer.from(
      injectTokenMeta(readFileSync(path.join(root, 'index.html'), 'utf8'), metaName, token),
    );
    indexCompressed = compressSync(indexHtml);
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

  /** A file's body in the coding the client accepts, with the headers that say so. */
  const encoded = (req: IncomingMessage, original: Buffer, forms: Compressed) => {
    const coding = chooseContentCoding(req.headers['accept-encoding'], Object.keys(forms) as ContentCoding[]);
    const body = coding ? forms[coding]! : original;
    return {
      body,
      headers: {
        'Content-Length': String(body.byteLength),
        ...(coding ? { 'Content-Encoding': coding } : {}),
        // Caches must keep the forms apart.
        Vary: 'Accept-Encoding',
      },
    };
  };

  const sendIndex = (req: IncomingMessage, res: ServerResponse) => {
    const { body, headers } = encoded(req, indexHtml, indexCompressed);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES['.html']!,
      ...headers,
      // The token changes with every run of the host.
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  // The compressed forms of the files asked for so far, by path, while the file is unchanged.
  const compressedFiles = new Map<
    string,
    { size: number; mtimeMs: number; ready: Promise<{ data: Buffer; forms: Compressed }> }
  >();
  const compressedFile = (file: string, stats: Stats) => {
    const known = compressedFiles.get(file);
    if (known && known.size === stats.size && known.mtimeMs === stats.mtimeMs) return known.ready;
    const ready = readFile(file).then(async (data) => ({ data, forms: await compress(data) }));
    compressedFiles.set(file, { size: stats.size, mtimeMs: stats.mtimeMs, ready });
    // A failed read is tried again at the next request.
    ready.catch(() => compressedFiles.delete(file));
    return ready;
  };

  const sendCompressible = (req: IncomingMessage, res: ServerResponse, file: string, stats: Stats) => {
    compressedFile(file, stats).then(
      ({ data, forms }) => {
        const { body, headers } = encoded(req, data, forms);
        res.writeHead(200, {
          'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()]!,
          ...headers,
          'Cache-Control': 'no-cache',
          'X-Content-Type-Options': 'nosniff',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => res.destroy(),
    );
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
      const stats = statSync(real);
      if (COMPRESSIBLE.has(path.extname(real).toLowerCase())) {
        sendCompressible(req, res, real, stats);
        return;
      }
      const size = stats.size;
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
