/*
 * Pins how a typed base URL is checked and normalised, and how request URLs are built from it. The
 * first group covers accepted and refused base URLs, the second the escaping of path values.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, pathValue, validateBaseUrl } from './url-builder';

describe('base URLs', () => {
  // Outer blanks and trailing slashes go, even two of them, while port and path stay. Scheme and
  // host are lowercased.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['  https://api.example.com/  ', 'https://api.example.com'],
    ['https://api.example.com:8443/backend//', 'https://api.example.com:8443/backend'],
    ['HTTPS://API.Example.com', 'https://api.example.com'],
  ])('accepts %j as %s', (text, url) => {
    expect(validateBaseUrl(text)).toEqual({ ok: true, url });
  });

  // Null counts as empty. A missing scheme is invalid, but a valid address with another scheme,
  // such as ftp, is reported as notHttps.
  it.each([
    ['', 'empty', 'Enter the API URL.'],
    [null, 'empty', 'Enter the API URL.'],
    ['api.example.com', 'invalid', 'The API URL is not a valid web address.'],
    ['http://api.example.com', 'notHttps', 'The API URL must start with https://.'],
    ['ftp://api.example.com', 'notHttps', 'The API URL must start with https://.'],
    ['https://api.example.com/?pos=1', 'hasQuery', 'The API URL must not contain "?" or "#".'],
    ['https://api.example.com/#top', 'hasQuery', 'The API URL must not contain "?" or "#".'],
    [
      'https://user:pw@api.example.com',
      'hasCredentials',
      'The API URL must not contain a user name or password.',
    ],
  ])('refuses %j (%s)', (text, problem, message) => {
    const check = validateBaseUrl(text);
    expect(check).toMatchObject({ ok: false, problem });
    // The message exists only on a refusal, so the result must be narrowed first.
    expect(check.ok ? null : check.message.en).toBe(message);
  });
});

describe('request URLs', () => {
  // The slash in "Kapu 1/B" becomes %2F, so the value cannot split into two segments. The base's
  // trailing slash does not double.
  it('writes every value as one percent-escaped segment', () => {
    expect(
      buildUrl('https://api.example.com/', [
        'api',
        pathValue('POS', 'Kapu 1/B'),
        pathValue('code', 'a?b#c%d'),
        pathValue('id', 7),
      ]),
    ).toBe('https://api.example.com/api/Kapu%201%2FB/a%3Fb%23c%25d/7');
  });

  // Escaping leaves dots unchanged, and URL parsers resolve "." and ".." as path steps, so these
  // values must be refused outright.
  it.each([
    ['', 'The code is empty'],
    ['.', 'The code is not a valid value'],
    ['..', 'The code is not a valid value'],
    [null, 'The code is not set'],
  ])('refuses the value %j', (value, message) => {
    expect(() => buildUrl('https://api.example.com', ['api', pathValue('code', value)])).toThrow(message);
  });
});
