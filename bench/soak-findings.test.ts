/*
 * Feeds hand-built request logs, backend answers, screen texts, result rows and console errors to
 * the judging functions of the soak run, and compares the findings they return with expected ones.
 * Most cases are table rows that end in their expected finding, where null or an empty list means
 * that nothing is to be reported. The last block draws 400 actions from the schedule and checks
 * which faults and how many repeats come out. The request builder and its running number are
 * shared by the cases of the duplicate block.
 */
import { describe, expect, it } from 'vitest';
import {
  DuplicateLedger,
  answerVerdict,
  expectedConsoleError,
  ownRequests,
  requestKey,
  resultPageAgainstTickets,
  screenAgainstAnswer,
  type LoggedRequest,
  type Shown,
  type TicketAnswer,
  type Verdict,
} from './soak-findings.ts';
import { REFUSE_ONE_MESSAGE, actionGenerator, scheduleFault, scheduleRepeat } from './soak-schedule.ts';

/**
 * Runs on through the whole file, and table rows already take numbers while the tests are being
 * collected. A test must therefore compare with an entry's own `seq`, not with a literal number.
 */
let seq = 0;
/**
 * Two calls with the same arguments stand for two arrivals of one request: they differ in `seq`
 * alone. The defaults give a POST with an empty body on the primary.
 */
const request = (path: string, body = '', method = 'POST', role = 'primary'): LoggedRequest => ({
  seq: ++seq,
  role,
  method,
  path,
  rawQuery: '',
  body,
});
const ENTRY_A = '/api/kelvoria/HELPDESK-01/zone/FEST2025/entry/04000000000001';
const ENTRY_B = '/api/kelvoria/HELPDESK-01/zone/FEST2025/entry/04000000000006';

describe('duplicates over the whole run', () => {
  /** Windows of actions 0, 1, ... (null: the sweep), each action sending again only its own code. */
  const run = (windows: Array<[number | null, LoggedRequest[]]>, codes: string[]) => {
    // One ledger takes all windows of a case, so a copy can be traced to a request of an earlier
    // window. A new one per case keeps the shared paths from counting as copies across cases.
    const ledger = new DuplicateLedger();
    // The callback tells whether this window's action may rightly send an earlier action's request
    // again. With codes a, b, a, window 2 asks about action 0, gets true, and its second ENTRY_A
    // is no duplicate. For a null window the answer is false whatever the earlier action was, so a
    // copy arriving there counts.
    for (const [action, entries] of windows)
      ledger.record(action, entries, (earlier) => action !== null && codes[earlier] === codes[action]);
    // Each pair names the action that first sent the request, then the window its copy arrived in:
    // [0, 2] is a request of action 0 seen again during action 2.
    return ledger.duplicates.map((d) => [d.action, d.arrivedDuring]);
  };

  // The failover row shows that the role is no part of a request's identity: the copy on the
  // backup counts against the primary's request. In the last row the two reads are equal and still
  // pass, while the two posts pass because their bodies differ.
  it.each<[string, Array<[number | null, LoggedRequest[]]>, string[], Array<[number, number | null]>]>([
    ['a copy in the window of its action', [[0, [request(ENTRY_A), request(ENTRY_A)]]], ['a'], [[0, 0]]],
    [
      'a late copy in the next action, which scans another code',
      [
        [0, [request(ENTRY_A)]],
        [1, [request(ENTRY_A), request(ENTRY_B)]],
      ],
      ['a', 'b'],
      [[0, 1]],
    ],
    [
      'a late copy two actions on, a failover copy on the backup',
      [
        [0, [request(ENTRY_A)]],
        [1, [request(ENTRY_B)]],
        [2, [request(ENTRY_A, '', 'POST', 'backup')]],
      ],
      ['a', 'b', 'c'],
      [[0, 2]],
    ],
    [
      'a copy after the last action',
      [
        [0, [request(ENTRY_A)]],
        [null, [request(ENTRY_A)]],
      ],
      ['a'],
      [[0, null]],
    ],
    [
      'the same code scanned again by a later action: no duplicate',
      [
        [0, [request(ENTRY_A)]],
        [1, [request(ENTRY_B)]],
        [2, [request(ENTRY_A)]],
      ],
      ['a', 'b', 'a'],
      [],
    ],
    [
      'reads and different bodies are no copies',
      [
        [
          0,
          [
            request(ENTRY_A, '', 'GET'),
            request(ENTRY_A, '', 'GET'),
            request('/redeem', '{"t":1}'),
            request('/redeem', '{"t":2}'),
          ],
        ],
      ],
      ['a'],
      [],
    ],
  ])('%s', (_, windows, codes, expected) => {
    expect(run(windows, codes)).toEqual(expected);
  });

  it('keeps the first copy of each request of a window as its own, and every read', () => {
    const entries = [
      request(ENTRY_A, '', 'GET'),
      request(ENTRY_A),
      request(ENTRY_A),
      request(ENTRY_A, '', 'GET'),
    ];
    // Entries 1 and 2 are alike except for `seq`, so only that number can show that the earlier
    // one was kept and the later one dropped.
    expect(ownRequests(entries).map((entry) => entry.seq)).toEqual([
      entries[0]!.seq,
      entries[1]!.seq,
      entries[3]!.seq,
    ]);
    // The key ends in a space because the body comes after it and is empty here. The query belongs
    // to the key, so the same path with another query is another request.
    expect(requestKey({ ...entries[1]!, rawQuery: 'confirmValidation=false' })).toBe(
      `POST ${ENTRY_A}?confirmValidation=false `,
    );
  });
});

describe('what the screen says against what the backend answered', () => {
  const answer = (status: number, body: unknown) => ({
    status,
    body: JSON.stringify(body),
    delivered: 'whole' as const,
  });

  // The verdicts are worked out while the table is built, so an exception in `answerVerdict`
  // breaks the collection of the tests instead of failing one row. The denied entry has status
  // 200: the status alone does not decide on a refusal.
  it.each<[string, Verdict]>([
    ['a failure', answerVerdict('other', answer(409, { code: 409, message: 'Already redeemed' }))],
    [
      'a denied entry',
      answerVerdict('zoneEntry', answer(200, { access_status: 'denied', message: 'Expired' })),
    ],
    [
      'an errors list',
      answerVerdict(
        'other',
        answer(400, {
          errors: [
            { code: 'a', message: 'Zone closed' },
            { code: 'b', message: 'Offline' },
          ],
        }),
      ),
    ],
  ])('reads %s as a refusal with its message', (_, verdict) => {
    expect(verdict.kind).toBe('refusal');
    // The messages of an errors list are joined in their order by a line feed, hence "Zone
    // closed\nOffline".
    expect(verdict.text).toMatch(/Already redeemed|Expired|Zone closed\nOffline/);
  });

  // The message may stand anywhere in the screen text, and neither case nor runs of spaces matter:
  // "EXPIRED New scan" satisfies "Expired". The last row expects null although screen and answer
  // disagree, since this function leaves a failure shown for a success to another check.
  it.each<[string, Shown, string, Verdict, RegExp | null]>([
    [
      'a refusal with its message, in capitals',
      'refusal',
      'EXPIRED New scan',
      { kind: 'refusal', text: 'Expired' },
      null,
    ],
    [
      'a toast with the message',
      'error',
      'TKT-1 Already   redeemed',
      { kind: 'refusal', text: 'Already redeemed' },
      null,
    ],
    [
      'a refusal in other words',
      'error',
      'Unknown error',
      { kind: 'refusal', text: 'Already redeemed' },
      /refused with/,
    ],
    [
      'a success for a refusal',
      'success',
      'Access granted',
      { kind: 'refusal', text: 'Expired' },
      /shows success/,
    ],
    [
      'a success without its text',
      'success',
      'Successful redemption',
      { kind: 'success', text: 'Day pass' },
      /success screen says/,
    ],
    [
      'a success with its text',
      'success',
      'Successful redemption Day pass',
      { kind: 'success', text: 'Day pass' },
      null,
    ],
    [
      'a failure shown for a success (judged apart)',
      'error',
      'socket hang up',
      { kind: 'success', text: 'Day pass' },
      null,
    ],
  ])('%s', (_, shown, text, verdict, finding) => {
    const result = screenAgainstAnswer(shown, text, verdict);
    // Null needs its own branch, as `toMatch` accepts only a string.
    if (finding === null) expect(result).toBeNull();
    else expect(result).toMatch(finding);
  });

  it('takes a granted or warned entry as a success with its message, and a fast redemption with its name', () => {
    expect(answerVerdict('zoneEntry', answer(200, { access_status: 'warning', message: 'Flagged' }))).toEqual(
      {
        kind: 'success',
        text: 'Flagged',
      },
    );
    // The answer carries both a message and a name, and the verdict must take the name: "Day
    // pass", not "Ticket redeemed".
    expect(
      answerVerdict('fastRedemption', answer(200, { message: 'Ticket redeemed', name: 'Day pass' })),
    ).toEqual({
      kind: 'success',
      text: 'Day pass',
    });
  });
});

describe("an exchange's result page against each ticket", () => {
  // The length of `done` sets how many of the two tickets exist, and the refusal goes only to
  // those not done. `tickets([false, true], 'Refused')` gives TKT-DAY-002 refused and
  // TKT-ADDON-001 done with a null refusal.
  const tickets = (done: boolean[], refusal: string | null = null): TicketAnswer[] =>
    ['TKT-DAY-002', 'TKT-ADDON-001']
      .slice(0, done.length)
      .map((ticket, i) => ({ ticket, done: done[i]!, refusal: done[i] ? null : refusal }));

  // A single row for two tickets is held against both, rows without a tail are paired by position,
  // and a tail picks the ticket that ends in it. So "DDON-001" in the first row means the second
  // ticket, and swapping the outcomes there yields one phantom and one done ticket shown failed.
  it.each<[string, Parameters<typeof resultPageAgainstTickets>[0], TicketAnswer[], Record<string, RegExp[]>]>(
    [
      [
        'a shared row shown redeemed when one of its two tickets was refused',
        [{ outcome: 'redeemed', text: '' }],
        tickets([false, true], 'Refused'),
        { phantom: [/TKT-DAY-002 shown redeemed/] },
      ],
      [
        'a shared row shown failed with the refusal',
        [{ outcome: 'failed', text: 'Refused' }],
        tickets([false, true], 'Refused'),
        {},
      ],
      [
        'a failed row without the backend message',
        [{ outcome: 'failed', text: 'Unknown error' }],
        tickets([false, true], 'Refused'),
        { wrongText: [/TKT-DAY-002 refused with "Refused"/] },
      ],
      [
        'a row shown failed whose tickets were all redeemed',
        [{ outcome: 'failed', text: 'The answer is empty' }],
        tickets([true, true]),
        { doneShownFailed: [/shown failed, the backend redeemed them all/] },
      ],
      [
        'rows paired with their tickets',
        [
          { outcome: 'failed', text: 'Refused' },
          { outcome: 'redeemed', text: '' },
        ],
        tickets([false, true], 'Refused'),
        {},
      ],
      [
        "each ticket's own line of a shared wristband, named by its tail in another order",
        [
          { outcome: 'redeemed', text: '', tail: 'DDON-001' },
          { outcome: 'failed', text: 'Refused', tail: 'DAY-002' },
        ],
        tickets([false, true], 'Refused'),
        {},
      ],
      [
        "a ticket's own line shown redeemed that the backend refused",
        [
          { outcome: 'failed', text: 'Refused', tail: 'DDON-001' },
          { outcome: 'redeemed', text: '', tail: 'DAY-002' },
        ],
        tickets([false, true], 'Refused'),
        {
          phantom: [/TKT-DAY-002 shown redeemed \(row TKT-DAY-002\)/],
          doneShownFailed: [/TKT-ADDON-001 shown failed/],
          wrongText: [],
        },
      ],
      ['no outcome on the page', [], tickets([true]), { phantom: [/no outcome/] }],
    ],
  )('%s', (_, rows, answers, expected) => {
    const judged = resultPageAgainstTickets(rows, answers);
    // Every kind is checked in every case, with a missing key read as an empty list, so a finding
    // of a kind the row does not name fails the test.
    for (const kind of ['phantom', 'doneShownFailed', 'wrongText'] as const) {
      const patterns = expected[kind] ?? [];
      // The count comes first: it catches surplus findings, which the patterns below, matched by
      // position, would pass over.
      expect(judged[kind]).toHaveLength(patterns.length);
      patterns.forEach((pattern, i) => expect(judged[kind][i]).toMatch(pattern));
    }
  });
});

describe('console errors an injected fault explains', () => {
  const relay = 'http://127.0.0.1:6624/__host/https';
  // Text, address and fault must all fit before an error is explained. The same 502 gives null
  // under "none", and a failed asset gives null even while the backend is down.
  it.each<[string, string, string, string, RegExp | null]>([
    [
      'an error status of the relay',
      'Failed to load resource: the server responded with a status of 502 (Bad Gateway)',
      relay,
      'down',
      /injected down fault with an error status/,
    ],
    [
      'a cut link',
      'Failed to load resource: net::ERR_EMPTY_RESPONSE',
      relay,
      'linkBreak',
      /link to the device host was cut/,
    ],
    [
      'the same without a fault',
      'Failed to load resource: the server responded with a status of 502 (Bad Gateway)',
      relay,
      'none',
      null,
    ],
    [
      'a failed load of another resource',
      'Failed to load resource: net::ERR_FAILED',
      'http://127.0.0.1:6624/assets/x.js',
      'down',
      null,
    ],
    ['a script error', 'TypeError: x is undefined', '', 'down', null],
  ])('%s', (_, text, url, fault, expected) => {
    const reason = expectedConsoleError({ text, url }, fault);
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toMatch(expected);
  });
});

describe('the schedule', () => {
  it('refuses one redemption of two only for an action that sends several, and repeats only after another', () => {
    const kinds = { one: new Set<string>(), several: new Set<string>() };
    let repeats = 0;
    for (let action = 0; action < 400; action += 1) {
      // The calls below draw from this one generator in turn, so adding or reordering them can
      // change the later results and the count of repeats.
      const random = actionGenerator(7, action);
      expect(scheduleRepeat(random, false)).toBe(false);
      if (scheduleRepeat(random, true)) repeats += 1;
      kinds.one.add(scheduleFault(random, '/redeem', { timeoutMs: 3000, quiet: 0 }).kind);
      const several = scheduleFault(random, '/redeem', { timeoutMs: 3000, quiet: 0, several: true });
      kinds.several.add(several.kind);
      // This check runs only when the fault comes up; the later expectation that `several` holds
      // "refuseOne" proves that it ran at least once.
      if (several.kind === 'refuseOne')
        expect(several.rule).toMatchObject({
          failureCode: 422,
          failureMessage: REFUSE_ONE_MESSAGE,
          count: 1,
        });
    }
    expect(kinds.one.has('refuseOne')).toBe(false);
    expect(kinds.several.has('refuseOne')).toBe(true);
    // Of 400 actions, 41 to 119 may repeat, which is a little over a tenth to just under three
    // tenths.
    expect(repeats).toBeGreaterThan(40);
    expect(repeats).toBeLessThan(120);
  });
});
