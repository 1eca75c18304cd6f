// What the HTTPS transport accepts to send: checked before anything leaves the machine.
import { HttpsError } from '../src/platform/types.ts';

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;
/** Connection-level headers belong to the transport, never to the caller. */
const RESERVED = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

function refuse(message: string): never {
  throw new HttpsError(message, 'refused', false);
}

/** The target as a URL: `https:` only, with a host and no user name or password. */
export function checkTarget(url: string): URL {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    refuse('The address is not a valid URL');
  }
  if (target.protocol !== 'https:') refuse(`Only https: addresses are allowed, not ${target.protocol}`);
  if (!target.hostname) refuse('The address names no host');
  if (target.username || target.password) refuse('The address must not carry a user name or password');
  return target;
}

/** The headers as given, once each name and value is one a server can read unambiguously. */
export function checkRequestHeaders(
  headers: Array<[string, string]>,
  body: Uint8Array | undefined,
): Array<[string, string]> {
  for (const [name, value] of headers) {
    if (!TOKEN.test(name)) refuse('A header name is not valid');
    if (!VALUE.test(value)) refuse(`The value of the header ${name} is not valid`);
    const lower = name.toLowerCase();
    if (RESERVED.has(lower)) refuse(`The header ${name} is set by the transport`);
    if (lower === 'content-length') {
      if (!body || value.trim() !== String(body.byteLength)) {
        refuse('The Content-Length header does not match the body');
      }
    }
  }
  return headers;
}
