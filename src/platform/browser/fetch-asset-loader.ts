// Files shipped with the app, fetched from the site root (Vite's base URL).

import type { AssetLoader } from '../types.ts';

export class FetchAssetLoader implements AssetLoader {
  /** Fetches started ahead, each taken over by the next load of its path. */
  private readonly ahead = new Map<string, Promise<Response>>();

  /**
   * The default wraps fetch in a function because browsers reject a native fetch called as a
   * method of another object.
   */
  constructor(
    private readonly base: string = import.meta.env.BASE_URL ?? '/',
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /**
   * Segments are decoded before they are encoded, so "a b.png" and "a%20b.png" both give
   * "a%20b.png" and nothing is escaped twice.
   */
  url(path: string): string {
    const base = this.base.endsWith('/') ? this.base : `${this.base}/`;
    const clean = path
      .replace(/^\/+/, '')
      .split('/')
      .map((segment) => encodeURIComponent(decodeURIComponentSafe(segment)))
      .join('/');
    return base + clean;
  }

  private fetch(path: string): Promise<Response> {
    return this.fetchFn(this.url(path), { cache: 'no-cache' });
  }

  async loadText(path: string): Promise<string> {
    // Fatal decoding throws on invalid UTF-8 instead of inserting replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.loadBytes(path));
  }

  prefetch(path: string): void {
    if (this.ahead.has(path) || !isAssetPath(path)) return;
    const response = this.fetch(path);
    // A failed fetch ahead fails the load that takes it over, as that load's own fetch would have.
    response.catch(() => {});
    this.ahead.set(path, response);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    if (!isAssetPath(path)) throw new Error(`Not an asset path: ${path}`);
    const ahead = this.ahead.get(path);
    this.ahead.delete(path);
    const response = await (ahead ?? this.fetch(path));
    if (!response.ok) throw new Error(`Asset not found: ${path} (HTTP ${response.status})`);
    // A development server answers unknown paths with the app's page; that is no asset.
    const type = response.headers.get('content-type') ?? '';
    if (type.startsWith('text/html') && !/\.html?$/i.test(path)) throw new Error(`Asset not found: ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

function isAssetPath(path: string): boolean {
  return !path.split('/').some((segment) => segment === '..');
}

/**
 * A malformed escape stays as it is: "100%.txt" is then encoded to "100%25.txt".
 */
function decodeURIComponentSafe(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
