// The build the bench measures: what `vite build` makes for a device, with the device simulator
// compiled in (the bench drives the app through window.deviceSimulator), in a git-ignored folder.
// Next to the app the build folder gets the bench's reference pages, so that the device host
// serves them from the same origin as the app.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface AppBuild {
  dir: string;
  /** How long the build took, in milliseconds. */
  tookMs: number;
}

/** The blank reference page: one element, no script, no font of its own. */
export const BLANK_PAGE = 'bench-blank.html';
/** The ideal scan: one relay request per call, one element drawn with the answer; and the ideal of
 * the other paths: given relay requests one after the other, given rows drawn. */
export const IDEAL_SCAN_PAGE = 'bench-ideal-scan.html';

const BLANK_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>blank</title></head>
<body><div data-testid="blank">blank</div></body></html>
`;

/**
 * The least a page can do for an entry check: post the request it is given (the app's own, with
 * the same certificate) to the device host's relay, read the answer, and draw its message. The
 * certificate is encoded once, up front.
 */
const IDEAL_SCAN_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>ideal scan</title></head>
<body><script>
let request = null;
let token = null;
window.benchIdealSetUp = (template, hostToken) => {
  request = template;
  token = hostToken;
};
const relay = async (body) => {
  const response = await fetch('/__host/https', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Device-Host-Token': token },
    body: JSON.stringify(body),
    credentials: 'same-origin',
    cache: 'no-store',
  });
  const answer = await response.json();
  if (typeof answer.body !== 'string') return null;
  const binary = atob(answer.body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  const text = new TextDecoder().decode(bytes);
  return text === '' ? null : JSON.parse(text);
};
// A path of the app: the same requests one after the other, each answer read, then the rows.
window.benchIdealReplay = async (requests, rows) => {
  let last = null;
  for (const body of requests) last = await relay(body);
  const list = document.createElement('div');
  list.setAttribute('data-testid', 'ideal-path');
  for (let i = 0; i < rows; i += 1) {
    const row = document.createElement('div');
    row.textContent = 'Row ' + (i + 1) + ' ' + (last && typeof last === 'object' ? Object.keys(last).length : 0);
    list.appendChild(row);
  }
  document.body.replaceChildren(list);
};
window.benchIdealScan = async (code) => {
  const body = await relay({ ...request, url: request.url.replace('{code}', code) });
  const element = document.createElement('div');
  element.setAttribute('data-testid', 'ideal-result');
  element.setAttribute('data-granted', String(body.access_status === 'granted'));
  element.textContent = body.message;
  document.body.replaceChildren(element);
};
</script></body></html>
`;

/** Builds the app into `dir` (emptied first), adds the reference pages and returns where it is. */
export function buildAppForBench(
  repoRoot: string,
  dir: string,
  options: { minify?: boolean } = {},
): AppBuild {
  const vitePackage = createRequire(import.meta.url).resolve('vite/package.json');
  const vite = path.join(path.dirname(vitePackage), 'bin', 'vite.js');
  const start = performance.now();
  execFileSync(
    process.execPath,
    [
      vite,
      'build',
      '--outDir',
      dir,
      '--emptyOutDir',
      '--logLevel',
      'error',
      ...(options.minify === false ? ['--minify', 'false'] : []),
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, NODE_ENV: 'production', VITE_DEVICE_SIMULATOR: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  writeFileSync(path.join(dir, BLANK_PAGE), BLANK_HTML);
  writeFileSync(path.join(dir, IDEAL_SCAN_PAGE), IDEAL_SCAN_HTML);
  return { dir: path.resolve(dir), tookMs: performance.now() - start };
}

export interface InitialScript {
  file: string;
  bytes: number;
  gzipBytes: number;
}

/**
 * The JavaScript a start loads before anything else: the module scripts and module preloads that
 * the build's index.html names, each with its gzip size (as a server would send it).
 */
export function initialScripts(dir: string): InitialScript[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) sources.add(match[1]!);
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g))
    sources.add(match[1]!);
  for (const match of html.matchAll(/<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="modulepreload"/g))
    sources.add(match[1]!);
  return [...sources]
    .filter((source) => !/^[a-z]+:/i.test(source))
    .map((source) => {
      const file = source.replace(/^\.?\//, '');
      const content = readFileSync(path.join(dir, file));
      return { file, bytes: content.byteLength, gzipBytes: gzipSync(content).byteLength };
    });
}
