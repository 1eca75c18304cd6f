/*
 * Runs rows with broken routes through `runEndpoint` and checks that the failure comes back as a
 * result, with nothing sent. The second suite mostly tests types: its calls matter to the type
 * checker, which derives the required `values` from the placeholders in the route literal.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../platform/testing';
import { RevokeResult } from './api-result';
import { runEndpoint, type Endpoint, type Route } from './endpoint';
import { pathValue } from './url-builder';
import { createTestApi } from './test-support';

describe('a route that does not resolve', () => {
  // The row types refuse these; a row built around them fails before anything is sent.
  it.each<[string, Route, RegExp]>([
    ['a placeholder without a value', 'GET /api/kelvoria/{pos}/thing/{missing}', /no value for \{missing\}/],
    ['a placeholder inside a segment', 'GET /api/kelvoria/{pos}/x{code}', /not a whole segment/],
  ])('%s fails the call without a request', async (_name, route, message) => {
    const t = await createTestApi();
    const crashReporter = new RecordingCrashReporter();
    const result = await runEndpoint(
      { ...t, crashReporter, baseUrls: t.api.baseUrls },
      {
        route,
        base: 'primary',

        result: RevokeResult,
        reading: () => {},
      },
      {},
    );
    // `runEndpoint` turns the error into a result, so the promise resolves here instead of
    // rejecting.
    expect(result).toMatchObject({ success: false, exception: true });
    expect(result.message).toMatch(message);
    expect(t.transport.requests).toHaveLength(0);
    // One report means one attempt: an `InvalidRequestError` is not retried, even for a GET.
    expect(crashReporter.exceptions).toHaveLength(1);
  });
});

describe('the row type', () => {
  // Returns its argument; the call exists so that `P` is inferred as the exact route literal.
  const row = <P extends Route>(endpoint: Endpoint<RevokeResult, P, undefined>) => endpoint;
  // Without `as const`, `base` would widen to `string` and no row would accept it.
  const rest = { base: 'primary', result: RevokeResult, reading: () => {} } as const;
  const A = pathValue('code', 'A');

  it('asks for a value of each placeholder but those the settings fill', () => {
    row({ route: 'GET /api/{pos}/{eventCode}', ...rest });
    row({ route: 'GET /api/{pos}/{code}', values: { code: A }, ...rest });
    // @ts-expect-error: {code} has no value
    row({ route: 'GET /api/{pos}/{code}', ...rest });
    // @ts-expect-error: the route has no {id}
    row({ route: 'GET /api/{pos}/{code}', values: { code: A, id: A }, ...rest });
    expect(row({ route: 'GET /api/{pos}', ...rest }).route).toBe('GET /api/{pos}');
  });
});
