// The soak's judgement, apart from the browser and the servers: which requests reached the backend
// more than once and on whose account, whether what a screen says is what the backend answered, how
// an exchange's result page stands against the redemptions the backend made, and which console
// errors an injected fault explains.

export interface LoggedAnswer {
  status: number;
  body: string;
  /** Whether the answer went out as the backend meant it, changed by a body fault, or not at all. */
  delivered: 'whole' | 'altered' | 'dropped';
}

export interface LoggedRequest {
  seq: number;
  role: string;
  method: string;
  path: string;
  rawQuery: string;
  body: string;
  answer?: LoggedAnswer;
}

export const isDataChanging = (request: Pick<LoggedRequest, 'method'>): boolean =>
  request.method === 'POST' || request.method === 'PUT';

/** What a request is: its method, path with query, and body. Two equal keys are the same request. */
export function requestKey(request: Pick<LoggedRequest, 'method' | 'path' | 'rawQuery' | 'body'>): string {
  const query = request.rawQuery === '' ? '' : `?${request.rawQuery}`;
  return `${request.method} ${request.path}${query} ${request.body}`;
}

/** A short form of a key for the output: method and path, and the body's first characters. */
export function shortKey(key: string): string {
  const [method, target, ...body] = key.split(' ');
  const text = body.join(' ');
  return `${method} ${target}${text === '' ? '' : ` ${text.length > 60 ? `${text.slice(0, 60)}...` : text}`}`;
}

export interface Duplicate {
  /** The action that sent the request first. */
  action: number;
  key: string;
  /** The role of the backend instance that got the extra copy. */
  role: string;
  /** The action during whose window the copy arrived; null after the last action. */
  arrivedDuring: number | null;
}

/**
 * Data-changing requests of a whole run, read window by window: each action's window runs from its
 * start to the end of the quiet time after it, and the sweep after the last action is a window of no
 * action. A request arriving in an action's window is the action's own the first time, when no
 * earlier action sent it or when the action may itself send again what that one sent (the same code
 * once more); any further copy in that window is a duplicate of the action, and a copy arriving in the
 * window of an action that may not send it is a duplicate of the last action that did.
 */
export class DuplicateLedger {
  private readonly lastSender = new Map<string, number>();
  readonly duplicates: Duplicate[] = [];

  /**
   * @param action the window's action, null for the sweep after the last one
   * @param maySendAgain whether the window's action may itself send what the given earlier action sent
   * @returns the duplicates found in this window
   */
  record(
    action: number | null,
    entries: readonly LoggedRequest[],
    maySendAgain: (earlier: number) => boolean,
  ): Duplicate[] {
    const found: Duplicate[] = [];
    const ownInWindow = new Set<string>();
    for (const entry of entries) {
      if (!isDataChanging(entry)) continue;
      const key = requestKey(entry);
      const earlier = this.lastSender.get(key);
      if (action !== null && ownInWindow.has(key)) {
        found.push({ action, key, role: entry.role, arrivedDuring: action });
      } else if (action !== null && (earlier === undefined || maySendAgain(earlier))) {
        ownInWindow.add(key);
        this.lastSender.set(key, action);
      } else {
        // After the last action, a request that no action sent has no one to name but the run (-1).
        found.push({ action: earlier ?? -1, key, role: entry.role, arrivedDuring: action });
      }
    }
    this.duplicates.push(...found);
    return found;
  }
}

/** The own requests of a window: each data-changing request's first copy, and every other request. */
export function ownRequests(entries: readonly LoggedRequest[]): LoggedRequest[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (!isDataChanging(entry)) return true;
    const key = requestKey(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export type Verdict = { kind: 'success'; text: string | null } | { kind: 'refusal'; text: string | null };

function parsed(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The message of a failure answer: its `message`, or the messages of its `errors` list. */
function failureMessage(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.message === 'string' && record.message !== '') return record.message;
  if (Array.isArray(record.errors)) {
    const messages = record.errors
      .map((item) =>
        typeof item === 'object' && item !== null ? (item as { message?: unknown }).message : null,
      )
      .filter((message): message is string => typeof message === 'string' && message !== '');
    if (messages.length > 0) return messages.join('\n');
  }
  return null;
}

export type AnswerRoute = 'zoneEntry' | 'fastRedemption' | 'other';

/**
 * What the backend's answer says of the request: a success (with the text the screen must show, where
 * it has one) or a refusal with its message. A zone answer carries its verdict in `access_status`;
 * a fast redemption's success carries the holder's name.
 */
export function answerVerdict(route: AnswerRoute, answer: LoggedAnswer): Verdict {
  const body = parsed(answer.body);
  if (answer.status >= 400) return { kind: 'refusal', text: failureMessage(body) };
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (route === 'zoneEntry') {
    const message = typeof record.message === 'string' ? record.message : null;
    const granted = record.access_status === 'granted' || record.access_status === 'warning';
    return { kind: granted ? 'success' : 'refusal', text: message };
  }
  if (route === 'fastRedemption')
    return { kind: 'success', text: typeof record.name === 'string' ? record.name : null };
  return { kind: 'success', text: null };
}

/** Text as a reader meets it: case and runs of blanks do not matter. */
export const normalised = (text: string): string => text.replace(/\s+/g, ' ').trim().toLowerCase();

export type Shown = 'success' | 'refusal' | 'error' | 'nothing';

/**
 * Whether what the screen says is what the backend answered: a refusal shows the backend's message,
 * a success shows the success's own text (where the answer has one) and no failure. Gives the finding,
 * or null when they agree.
 */
export function screenAgainstAnswer(shown: Shown, screenText: string, verdict: Verdict): string | null {
  if (shown === 'nothing') return null;
  const says = normalised(screenText);
  const quote = (text: string) => JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}...` : text);
  if (verdict.kind === 'refusal') {
    if (shown === 'success')
      return `the backend refused (${quote(verdict.text ?? '')}), the screen shows success`;
    if (verdict.text !== null && !says.includes(normalised(verdict.text)))
      return `the backend refused with ${quote(verdict.text)}, the screen says ${quote(screenText.trim())}`;
    return null;
  }
  if (shown !== 'success') return null;
  if (verdict.text !== null && !says.includes(normalised(verdict.text)))
    return `the backend answered ${quote(verdict.text)}, the success screen says ${quote(screenText.trim())}`;
  return null;
}

export interface ResultRow {
  outcome: 'redeemed' | 'failed' | 'partly-redeemed';
  /** The failure text under the row (empty when redeemed). */
  text: string;
  /**
   * The bar-code tail of the one ticket the row stands for, where a wristband that carries several
   * tickets shows each of them on a line of its own; absent for a row of the whole wristband.
   */
  tail?: string | null;
}

export interface TicketAnswer {
  ticket: string;
  /** Whether the backend holds a redemption of the ticket made during the action. */
  done: boolean;
  /** The refusal message of the ticket's redeem answer, where the backend refused it and said why. */
  refusal: string | null;
}

/**
 * An exchange's result page against what the backend did for each ticket. A ticket's own line (with
 * its bar-code tail) stands for the tickets whose code ends so; any other row stands for every ticket
 * on its wristband: rows and tickets pair up in order when there are as many of each, else (tickets
 * sharing one wristband) each row stands for all tickets. A row shown redeemed needs every
 * one of its tickets done; a row shown failed with all of its tickets done is reported apart (a fault
 * may have hidden the answers), and a failed row shows each refused ticket's message.
 */
export function resultPageAgainstTickets(
  rows: readonly ResultRow[],
  tickets: readonly TicketAnswer[],
): { phantom: string[]; doneShownFailed: string[]; wrongText: string[] } {
  const phantom: string[] = [];
  const doneShownFailed: string[] = [];
  const wrongText: string[] = [];
  if (rows.length === 0) {
    phantom.push('the result page shows no outcome for any ticket');
    return { phantom, doneShownFailed, wrongText };
  }
  const paired = rows.length === tickets.length;
  rows.forEach((row, index) => {
    const named = row.tail ? tickets.filter((ticket) => ticket.ticket.endsWith(row.tail!)) : [];
    const own = named.length > 0 ? named : paired ? [tickets[index]!] : tickets;
    const names = own.map((ticket) => ticket.ticket).join('+');
    if (row.outcome === 'redeemed') {
      for (const ticket of own.filter((t) => !t.done))
        phantom.push(`${ticket.ticket} shown redeemed (row ${names}), the backend did not redeem it`);
      return;
    }
    if (own.every((ticket) => ticket.done))
      doneShownFailed.push(
        `${names} shown failed, the backend redeemed ${own.length > 1 ? 'them all' : 'it'}`,
      );
    const says = normalised(row.text);
    for (const ticket of own) {
      if (ticket.refusal !== null && !says.includes(normalised(ticket.refusal)))
        wrongText.push(
          `${ticket.ticket} refused with ${JSON.stringify(ticket.refusal)}, the row says ${JSON.stringify(row.text.trim())}`,
        );
    }
  });
  return { phantom, doneShownFailed, wrongText };
}

export interface ConsoleError {
  text: string;
  /** The address the message is about (a failed resource's), empty when none. */
  url: string;
}

/**
 * Why an injected fault explains a console error, or null when none does: Chromium reports each
 * relay exchange that the host answered with an error status (the backend down, slow past the relay's
 * time-out, or closing the connection) and each one whose link was cut.
 */
export function expectedConsoleError(error: ConsoleError, fault: string): string | null {
  if (fault === 'none') return null;
  const relay = /\/__host\/https$/.test(error.url.split('?')[0] ?? '');
  if (!relay || !/^Failed to load resource/.test(error.text)) return null;
  if (fault === 'linkBreak') return 'the link to the device host was cut under the request';
  if (/status of \d+/.test(error.text))
    return `the device host reported the injected ${fault} fault with an error status`;
  return `the relay exchange broke under the injected ${fault} fault`;
}
