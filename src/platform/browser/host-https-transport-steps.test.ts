// The device host's long answer is read in steps (its JSON, then the body's Base64) with the page
// given back between them; a short one in one piece. The bytes are the same either way.
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../base64.ts';
import { HostHttpsTransport } from './host-https-transport.ts';

const pageYields = vi.hoisted(() => ({ count: 0 }));
vi.mock('../page-yield.ts', () => ({
  yieldToPage: async () => {
    pageYields.count += 1;
  },
}));

describe('HostHttpsTransport, long answers', () => {
  it.each([
    ['a short answer, in one piece', 1_000, 0],
    ['a long answer, in steps', 200_000, 2],
  ])('reads %s', async (_, size, yields) => {
    const body = Uint8Array.from({ length: size }, (_, i) => (i * 31) & 255);
    const fetch = vi.fn(
      async () =>
        new Response(JSON.stringify({ ok: true, status: 200, headers: [], body: bytesToBase64(body) }), {
          status: 200,
        }),
    );
    const transport = new HostHttpsTransport({ token: 't', baseUrl: 'http://h', fetch });
    pageYields.count = 0;
    const response = await transport.request({
      method: 'GET',
      url: 'https://api.example.test/x',
      headers: [],
    });
    expect(pageYields.count).toBe(yields);
    expect(response.body).toEqual(body);
  });
});
