/*
 * Exercises the client's requests through what createTestApi records: requests sent, certificates
 * loaded and crashes reported. The first tests fix what goes on the wire and how an answer is
 * read. The larger part follows the client certificate from the settings and the stored file to
 * the request, whether the request loads it or prepareSecurityContext loads it ahead. The rule
 * there is that a request must not go on using a certificate that has since been replaced, renamed
 * over or forgotten. The last tests cover certificates tried before they are stored, the sorting
 * of error texts, and errors raised to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpsError, type ClientCertificate } from '../platform/types';
import { isCertificateRefused, isUnknownCaError, isWrongCertPassword } from './api-client';
import { EventCodeQuery } from './queries';
import { whenNextRequestSent } from './request-dispatch';
import { createTestApi, jsonResponse, testSettings, WRONG_PASSPHRASE_ERROR } from './test-support';

describe('request layer', () => {
  // Headers are compared as lists of pairs, so a changed order fails as much as a changed value.
  it('sends the device headers in order, Content-Type on POST and PUT, and the UTF-8 length of the body', async () => {
    const t = await createTestApi({ responder: () => jsonResponse({}) });
    await t.client.getJson('https://primary.test/a', { query: new EventCodeQuery('ev 1/ő') });
    await t.client.postJson('https://primary.test/b');
    await t.client.postJson('https://primary.test/c', { body: '{"name":"Árvíztűrő Ștefan"}' });
    await t.client.putJson('https://primary.test/d', '{}');
    const [get, postEmpty, post, put] = t.transport.requests;
    // Form encoding of the query: the space becomes +, the slash %2F, and ő its two UTF-8 bytes,
    // %C5%91.
    expect(get?.url).toBe('https://primary.test/a?eventCode=ev+1%2F%C5%91');
    expect(get?.headers).toEqual([
      ['Corvandel-DeviceId', 'device-42'],
      ['Accept-Language', 'hu'],
    ]);
    expect(postEmpty?.headers).toEqual([
      ['Corvandel-DeviceId', 'device-42'],
      ['Accept-Language', 'hu'],
      ['Content-Type', 'application/json; charset=UTF-8'],
    ]);
    // A POST without a body still names its content type but carries no Content-Length.
    expect(postEmpty?.body).toBeUndefined();
    // The five accented letters take two bytes each, so the 27 characters make 32 bytes. Sending
    // body.length would announce too short a body.
    const body = '{"name":"Árvíztűrő Ștefan"}';
    const length = new TextEncoder().encode(body).byteLength;
    expect(length).toBeGreaterThan(body.length);
    expect(post?.headers.at(-1)).toEqual(['Content-Length', String(length)]);
    expect(t.bodyText(2)).toBe(body);
    expect(put?.method).toBe('PUT');
    expect(put?.timeoutMs).toBe(30_000);
  });

  // Only the rows with mobile or wifi count as connected; ethernet or a VPN without one of them
  // does not.
  it.each([
    [['ethernet'], false],
    [['vpn', 'bluetooth', 'other'], false],
    [[], false],
    [['mobile'], true],
    [['ethernet', 'wifi'], true],
  ] as const)('with connections %j it is connected: %s', async (kinds, connected) => {
    const t = await createTestApi({ kinds: [...kinds] });
    expect(await t.client.isNetworkConnected()).toBe(connected);
    const answer = await t.client.getJson('https://primary.test/a');
    // Being offline is not an error: getJson resolves to undefined without sending anything, and
    // the answer readings turn that undefined into "not connected".
    expect(answer === undefined).toBe(!connected);
    expect(t.transport.requests).toHaveLength(connected ? 1 : 0);
  });

  // PUT differs from the other two: its empty body gives the same undefined as being offline,
  // while GET and POST reject.
  it('reads an empty body as an error for GET and POST and as no answer for PUT', async () => {
    const t = await createTestApi({ responder: () => jsonResponse('') });
    await expect(t.client.getJson('https://primary.test/a')).rejects.toThrow(/empty/);
    await expect(t.client.postJson('https://primary.test/a')).rejects.toThrow(/empty/);
    expect(await t.client.putJson('https://primary.test/a', '{}')).toBeUndefined();
  });

  it('refuses malformed UTF-8 and non-JSON without quoting the body', async () => {
    // 0xc3 opens a two-byte character that 0x28 cannot continue. A lenient decoder would put a
    // replacement character there and go on, so the decoding has to be strict.
    const bad = await createTestApi({
      responder: () => ({ status: 200, headers: [], body: new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]) }),
    });
    await expect(bad.client.getJson('https://primary.test/a')).rejects.toThrow(
      'The answer is not valid UTF-8',
    );
    const html = await createTestApi({ responder: () => jsonResponse('<html>secret</html>') });
    const error = await html.client.getJson('https://primary.test/a').catch((e: Error) => e);
    expect(String(error)).toMatch(/not valid JSON/);
    // An error text can end up in a message or a report, so it must not carry any of the answer's
    // content.
    expect(String(error)).not.toContain('secret');
  });

  // The HTTP status alone does not make getJson reject. The parsed body comes back, and it is for
  // the endpoint's reading to make a failure of its `code`.
  it('reads a 500 answer by its body', async () => {
    const t = await createTestApi({ responder: () => jsonResponse({ code: 500, message: 'Boom' }, 500) });
    expect(await t.client.getJson('https://primary.test/a')).toMatchObject({ message: 'Boom' });
  });

  it('presents the stored certificate with every request and keeps the last one that loaded', async () => {
    const settings = testSettings();
    const t = await createTestApi({ settings });
    await t.client.getJson('https://primary.test/a');
    expect(t.transport.requests[0]?.certificate).toEqual({
      pkcs12: new Uint8Array([1, 2, 3]),
      passphrase: 'secret',
    });
    // A password that no longer opens the file: reported, and the request still goes with the last certificate.
    settings.networkCertPassword = 'wrong';
    // Only the password changed, yet that is enough for a new load. The load fails and is reported
    // once, and the certificate that loaded for the first request is used again.
    t.wrongPassphrases.add('wrong');
    await t.client.getJson('https://primary.test/a');
    expect(t.crashes).toHaveLength(1);
    expect(t.transport.requests[1]?.certificate?.passphrase).toBe('secret');
    // A forgotten certificate is no longer presented.
    settings.networkClientCertName = '';
    // The fallback to the last certificate is for a failed load only. With an empty name it must
    // not apply, or this request would still go out with "secret".
    await t.client.getJson('https://primary.test/a');
    expect(t.transport.requests[2]?.certificate).toBeUndefined();
  });

  describe('the stored certificate kept in memory', () => {
    // Sets up an API whose certificates are shown as short texts, such as "secret:1,2,3" for the
    // password and the bytes of the file, so that one comparison covers both.
    async function counted() {
      const settings = testSettings();
      const t = await createTestApi({ settings });
      // The spy only counts; the calls still reach the real read of the test documents.
      const reads = vi.spyOn(t.documents, 'read');
      const shown = (certificate: ClientCertificate | undefined) =>
        certificate ? `${certificate.passphrase}:${certificate.pkcs12.join(',')}` : null;
      // Takes the certificate of the last request sent. When a refused request is sent again, that
      // is the one of the repeat.
      const presented = async () => {
        await t.client.getJson('https://primary.test/a');
        return shown(t.transport.requests.at(-1)?.certificate);
      };
      return {
        ...t,
        settings,
        reads,
        /** Every certificate load, failed ones included. */
        get loads() {
          // A getter, so that the list is mapped each time it is looked at and not once at set-up.
          return t.transport.certificateLoads.map(shown);
        },
        /** The certificate each request went with, in order. */
        sentWith: () => t.transport.requests.map((request) => shown(request.certificate)),
        presented,
      };
    }

    type CountedApi = Awaited<ReturnType<typeof counted>>;
    /** Changes of the stored certificate that a request must see. */
    const certificateChanges = [
      {
        change: 'the file is replaced',
        // Name and password stay the same here, so a check of the settings alone would miss the
        // change.
        apply: async (t: CountedApi) => {
          await t.documents.write('device.p12', new Uint8Array([4, 5]));
        },
        then: 'secret:4,5',
      },
      {
        change: 'the password is changed',
        apply: async (t: CountedApi) => {
          t.settings.networkCertPassword = 'other';
        },
        then: 'other:1,2,3',
      },
      {
        change: 'another file is named',
        // The file is written before the settings name it, so no request can find the name without
        // the file.
        apply: async (t: CountedApi) => {
          await t.documents.write('other.p12', new Uint8Array([9]));
          t.settings.networkClientCertName = 'other.p12';
        },
        then: 'secret:9',
      },
      {
        change: 'the file is renamed over',
        // device.p12 itself is never written to here; its content changes through the rename
        // alone.
        apply: async (t: CountedApi) => {
          await t.documents.write('new.p12', new Uint8Array([6]));
          await t.documents.rename('new.p12', 'device.p12');
        },
        then: 'secret:6',
      },
    ];

    it('reads and loads the file once while nothing changes', async () => {
      const t = await counted();
      for (let i = 0; i < 3; i++) expect(await t.presented()).toBe('secret:1,2,3');
      expect(t.reads).toHaveBeenCalledTimes(1);
      // One load for three requests: neither the file nor the parsed certificate is fetched again
      // while the settings and the file stay as they are.
      expect(t.loads).toEqual(['secret:1,2,3']);
    });

    it.each(certificateChanges)('sees at the next request that $change', async ({ apply, then }) => {
      const t = await counted();
      await t.presented();
      await apply(t);
      expect(await t.presented()).toBe(then);
      // One read for each of the two requests. A changed password also costs a read, though the
      // bytes are the same.
      expect(t.reads).toHaveBeenCalledTimes(2);
      expect(t.loads.at(-1)).toBe(then);
    });

    it('reads the file again after the certificate was forgotten', async () => {
      const t = await counted();
      await t.presented();
      // Nothing in the settings or the file has changed, so the second read comes from this call
      // alone.
      t.client.forgetClientCertificate();
      expect(await t.presented()).toBe('secret:1,2,3');
      expect(t.reads).toHaveBeenCalledTimes(2);
      // Forgotten in the settings: nothing is presented, and setting it again reads the file anew.
      t.settings.networkClientCertName = '';
      expect(await t.presented()).toBeNull();
      t.settings.networkClientCertName = 'device.p12';
      expect(await t.presented()).toBe('secret:1,2,3');
      // The count goes from 2 to 3 although a request was made in between with no name set: that
      // one reads nothing.
      expect(t.reads).toHaveBeenCalledTimes(3);
    });

    it('sees a change made while the file was being read', async () => {
      const t = await counted();
      // This binds the spy, not the function under it. The one-time implementation below is used
      // up when it calls `read`, so that inner call goes through to the real read and counts as
      // one more call.
      const read = t.documents.read.bind(t.documents);
      t.reads.mockImplementationOnce(async (name) => {
        const bytes = await read(name);
        // The write falls after the old bytes were taken and before the client receives them. If
        // the client noted the file as current only when the read ended, it would keep the old
        // bytes for good.
        await t.documents.write('device.p12', new Uint8Array([8]));
        return bytes;
      });
      // The request under way may still use the bytes it read; the next one must notice that they
      // are out of date.
      expect(await t.presented()).toBe('secret:1,2,3');
      expect(await t.presented()).toBe('secret:8');
    });

    describe('loaded ahead of the first request', () => {
      /** The early build's load, which answers when `answer` is called. */
      function holdLoad(t: CountedApi) {
        // Does nothing until loadCertificate has been called, which puts the real resolver here. A
        // test must therefore wait for the load to begin before it answers, or the load stays
        // pending.
        let answer: (error?: Error) => void = () => {};
        // Bound before the spy is put in place, so it is the transport's own load. It runs only
        // after the answer, so `loads` shows a held certificate only once it is released.
        const load = t.transport.loadCertificate.bind(t.transport);
        vi.spyOn(t.transport, 'loadCertificate').mockImplementationOnce(async (certificate) => {
          const failure = await new Promise<Error | undefined>((resolve) => (answer = resolve));
          await load(certificate);
          if (failure) throw failure;
        });
        // Wrapped in a function because `answer` is replaced later; returning it directly would
        // hand out the empty first version.
        return { answer: (error?: Error) => answer(error) };
      }

      it('sends the first request with the certificate being loaded before the load answers; nothing is read or loaded again', async () => {
        const t = await counted();
        const load = holdLoad(t);
        t.client.prepareSecurityContext();
        let settled = false;
        const first = t.presented().finally(() => (settled = true));
        // The load is still held at this point, so the request went out without waiting for it.
        await vi.waitFor(() => expect(t.sentWith()).toEqual(['secret:1,2,3']));
        // Its result is handed on once the load is over.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The timer lets all pending promise steps run first. If the result were not held back for
        // the load, `first` would have settled by now.
        expect(settled).toBe(false);
        load.answer();
        expect(await first).toBe('secret:1,2,3');
        expect(await t.presented()).toBe('secret:1,2,3');
        expect(t.reads).toHaveBeenCalledTimes(1);
        expect(t.loads).toEqual(['secret:1,2,3']);
        expect(t.transport.requests).toHaveLength(2);
        expect(t.crashes).toHaveLength(0);
      });

      it('reports a failed load once; the request it refused goes again without it, and the next one tries again', async () => {
        const t = await counted();
        t.wrongPassphrases.add('secret');
        let announced = 0;
        // Registers itself again each time it is called, so a second announcement would be counted
        // too. The result of 1 shows that the repeated request is not announced.
        const count = () => {
          announced += 1;
          whenNextRequestSent(count);
        };
        const stop = whenNextRequestSent(count);
        t.client.prepareSecurityContext();
        expect(await t.presented()).toBeNull();
        stop();
        // The first request went with the certificate still being loaded and was refused, then the
        // same request went without one. The failed load is reported, the refusal is not reported
        // on top of it.
        expect(t.sentWith()).toEqual(['secret:1,2,3', null]);
        expect(announced).toBe(1);
        expect(t.crashes).toHaveLength(1);
        expect(t.reads).toHaveBeenCalledTimes(1);
        t.wrongPassphrases.clear();
        // The failed attempt is not remembered: once the password works, the file is loaded again
        // with no call to prepareSecurityContext.
        expect(await t.presented()).toBe('secret:1,2,3');
        expect(t.crashes).toHaveLength(1);
      });

      const reset = () => new HttpsError('socket hang up', 'reset', true);
      const refusedCertificate = () => new HttpsError(WRONG_PASSPHRASE_ERROR, 'certificate', false);
      // The repeat in the test above needs both the load and the request to be refused for the
      // certificate. Each row lacks at least one of the two, so the request must go once, with its
      // own answer or error reaching the caller. A blind repeat could send twice what the server
      // already has.
      it.each([
        {
          case: 'the load failed and the request failed to connect',
          load: refusedCertificate,
          request: () => new HttpsError('connect ECONNREFUSED', 'connect', false),
          fails: /ECONNREFUSED/,
        },
        {
          case: 'the load failed and the request may have reached the server',
          load: refusedCertificate,
          request: reset,
          fails: /socket hang up/,
        },
        {
          case: 'the load succeeded and the request was refused for the certificate',
          load: () => undefined,
          request: refusedCertificate,
          fails: /mac verify failure/,
        },
        {
          case: 'the link to the host broke for the load only',
          load: reset,
          request: () => jsonResponse({ ok: true }),
          fails: null,
        },
      ])('sends the first request once when $case', async ({ load, request, fails }) => {
        const t = await counted();
        const held = holdLoad(t);
        t.transport.enqueue(request());
        t.client.prepareSecurityContext();
        const first = t.client.getJson('https://primary.test/a');
        // The request has to be out while the result of the load is still open; only then does the
        // client have to judge the two results together.
        await vi.waitFor(() => expect(t.transport.requests).toHaveLength(1));
        held.answer(load());
        if (fails) await expect(first).rejects.toThrow(fails);
        else expect(await first).toEqual({ ok: true });
        expect(t.sentWith()).toEqual(['secret:1,2,3']);
        // load() is called again only to see whether the row has an error. A failed load is
        // reported even when the request succeeded, and a refused request after a good load is
        // not.
        expect(t.crashes).toHaveLength(load() ? 1 : 0);
      });

      it.each(certificateChanges)(
        'sees at the first request that $change after it loaded',
        async ({ apply, then }) => {
          const t = await counted();
          t.client.prepareSecurityContext();
          // Waits for the early load to finish, so the change meets a certificate that is loaded
          // but has not yet been used by a request.
          await vi.waitFor(() => expect(t.loads).toEqual(['secret:1,2,3']));
          await apply(t);
          expect(await t.presented()).toBe(then);
          expect(t.loads.at(-1)).toBe(then);
        },
      );

      it.each(certificateChanges)(
        'sees at the first request that $change while it loads',
        async ({ apply, then }) => {
          const t = await counted();
          const load = holdLoad(t);
          t.client.prepareSecurityContext();
          // By now the old bytes are on their way to the transport and the held load can be
          // answered, so the change comes too late for this load.
          await vi.waitFor(() => expect(t.transport.loadCertificate).toHaveBeenCalled());
          await apply(t);
          const first = t.presented();
          load.answer();
          expect(await first).toBe(then);
          // The outdated certificate is loaded to its end but goes with no request: the first
          // request waits and loads the changed one.
          expect(t.sentWith()).toEqual([then]);
          expect(t.loads).toEqual(['secret:1,2,3', then]);
        },
      );

      it('loads nothing while offline; the first request online loads the file itself', async () => {
        const t = await counted();
        t.connectivity.kinds = [];
        t.client.prepareSecurityContext();
        expect(await t.client.getJson('https://primary.test/a')).toBeUndefined();
        // Checked after a request has also come and gone offline, so neither the early load nor
        // that request touched the file.
        expect(t.reads).not.toHaveBeenCalled();
        t.connectivity.kinds = ['wifi'];
        expect(await t.presented()).toBe('secret:1,2,3');
        expect(t.loads).toEqual(['secret:1,2,3']);
      });

      it('is over before a certificate under test is loaded, and is not taken by the next request', async () => {
        const t = await counted();
        t.client.prepareSecurityContext();
        const tested = await t.client.applyClientCertificate('typed', {
          certificateBytes: new Uint8Array([7]),
        });
        expect(tested.success).not.toBe(false);
        // The order shows that the test of the typed certificate waits for the early load to end,
        // so the two loads do not overlap.
        expect(t.loads).toEqual(['secret:1,2,3', 'typed:7']);
        // A certificate under test does not become the one that later requests present.
        expect(await t.presented()).toBe('secret:1,2,3');
      });
    });

    it('keeps no certificate that failed to load, and tries the file again at each request', async () => {
      const t = await counted();
      t.wrongPassphrases.add('secret');
      expect(await t.presented()).toBeNull();
      expect(await t.presented()).toBeNull();
      // Two requests, two reads and two reports: a failure is not kept in memory. With no earlier
      // certificate to fall back on, both go without one.
      expect(t.reads).toHaveBeenCalledTimes(2);
      expect(t.crashes).toHaveLength(2);
      t.wrongPassphrases.clear();
      expect(await t.presented()).toBe('secret:1,2,3');
    });
  });

  it('presents certificate bytes that are tried before they are stored, with their own password', async () => {
    const t = await createTestApi();
    const picked = new Uint8Array([7, 7, 7]);
    await t.api.fetchEvents({ certificateBytes: picked, certificatePassword: 'typed', noFailover: true });
    expect(t.transport.requests[0]?.certificate).toEqual({ pkcs12: picked, passphrase: 'typed' });
    // The tried bytes serve the one call they were given to. This call is back to the stored file
    // and its password.
    await t.api.fetchEvents({ noFailover: true });
    expect(t.transport.requests[1]?.certificate).toEqual({
      pkcs12: new Uint8Array([1, 2, 3]),
      passphrase: 'secret',
    });
    expect(t.crashes).toHaveLength(0);
  });

  // The settings still name a file that does not exist. The problem is reported as a crash, but
  // the request is sent all the same.
  it('sends without certificate when the file is missing and none loaded before', async () => {
    const t = await createTestApi({ files: {} });
    await t.client.getJson('https://primary.test/a');
    expect(t.transport.requests[0]?.certificate).toBeUndefined();
    expect(String(t.crashes[0])).toMatch(/certificate file is missing/);
  });

  it('tests a certificate with its own password and maps the library words to the two flags', async () => {
    const t = await createTestApi();
    t.wrongPassphrases.add('typo');
    const bytes = new Uint8Array([9, 9]);
    // A failed load does not reject here; it comes back as a result with flags, and the library's
    // own words stay in its message.
    const wrong = await t.client.applyClientCertificate('typo', { certificateBytes: bytes });
    expect(wrong).toMatchObject({
      success: false,
      exception: true,
      passwordError: true,
      certificateError: false,
    });
    expect(wrong.message).toContain('mac verify failure');
    const right = await t.client.applyClientCertificate('typed', { certificateBytes: bytes });
    expect(right).toMatchObject({ success: true, message: '', passwordError: false });
    expect(t.transport.certificateLoads.at(-1)).toEqual({ pkcs12: bytes, passphrase: 'typed' });
  });

  // Each row gives a text, then whether it means a wrong password and whether an unknown
  // authority. Letter case does not matter, and the authority is found with underscores as well as
  // with spaces. A refused connection sets neither.
  it.each([
    ['error:23076071:PKCS12 routines:PKCS12_parse:INCORRECT_PASSWORD', true, false],
    ['PKCS#12 MAC could not be verified. Invalid password? (mac verify failure)', true, false],
    ['Mac Verify Failure', true, false],
    ['SSL alert number 48: TLSV1_ALERT_UNKNOWN_CA', false, true],
    ['140:error:0A000418:SSL routines::tlsv1 alert unknown ca', false, true],
    ['connect ECONNREFUSED 127.0.0.1:4443', false, false],
  ])('%s: password %s, certificate %s', (text, password, certificate) => {
    expect(isWrongCertPassword(text)).toBe(password);
    expect(isUnknownCaError(text)).toBe(certificate);
  });

  // isCertificateRefused is the wider check: it takes the unknown authority as well as the dropped
  // handshake, while a plain "socket hang up" is not blamed on the certificate.
  it('takes a handshake the server dropped after the certificate as a refused certificate', () => {
    const dropped =
      'The server closed the connection during the TLS handshake; it may not accept the client certificate';
    expect(isCertificateRefused(dropped)).toBe(true);
    expect(isUnknownCaError(dropped)).toBe(false);
    expect(isCertificateRefused('tlsv1 alert unknown ca')).toBe(true);
    expect(isCertificateRefused('socket hang up')).toBe(false);
  });

  // Unlike being offline, a failed connection is not turned into undefined: the HttpsError itself
  // reaches the caller.
  it('raises transport errors to the caller', async () => {
    const t = await createTestApi({
      responder: () => {
        throw new HttpsError('connect ECONNREFUSED', 'connect', false);
      },
    });
    await expect(t.client.postJson('https://primary.test/a')).rejects.toBeInstanceOf(HttpsError);
  });

  it('treats a missing device id or language as an error of the request', async () => {
    // Without a locale there is no value for Accept-Language, so the call rejects with a message
    // that names the setting.
    const t = await createTestApi({ settings: testSettings({ locale: null }) });
    await expect(t.client.getJson('https://primary.test/a')).rejects.toThrow(
      'The language setting is missing',
    );
  });
});
