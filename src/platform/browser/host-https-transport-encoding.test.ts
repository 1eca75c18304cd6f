/*
 * Checks that the transport encodes the certificate bytes afresh enough to follow changes to them.
 * A stub takes the place of fetch, and the Base64 texts are read back from the JSON bodies it was
 * given.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostHttpsTransport } from './host-https-transport.ts';

function recordingTransport() {
  // A new Response is made for each call because a body can be read only once.
  const fetch = vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) =>
      new Response(JSON.stringify({ ok: true, status: 200, headers: [], body: '' }), { status: 200 }),
  );
  const transport = new HostHttpsTransport({ token: 't', baseUrl: 'http://127.0.0.1:1', fetch });
  const sentCertificates = () =>
    fetch.mock.calls.map(([, init]) => (JSON.parse(init!.body as string) as { pkcs12: string }).pkcs12);
  return { transport, sentCertificates };
}

const request = (pkcs12: Uint8Array) => ({
  method: 'GET' as const,
  url: 'https://api.example.test/x',
  headers: [] as Array<[string, string]>,
  certificate: { pkcs12, passphrase: 'pw' },
});

describe('HostHttpsTransport certificate encoding', () => {
  it('sends each certificate as it is at the time of the request', async () => {
    const { transport, sentCertificates } = recordingTransport();
    const file = new Uint8Array([1, 2, 3]);
    await transport.request(request(file));
    await transport.request(request(file));
    // Changes the same array object in place, so a result remembered by object identity alone
    // would still send 'AQID'.
    file[2] = 4;
    await transport.request(request(file));
    await transport.request(request(new Uint8Array([9, 9])));
    // This view shares the buffer of file but covers just its first two bytes, hence 'AQI='.
    await transport.request(request(file.subarray(0, 2)));
    expect(sentCertificates()).toEqual(['AQID', 'AQID', 'AQIE', 'CQk=', 'AQI=']);
  });
});
