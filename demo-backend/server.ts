/**
 * The demo backend: an HTTPS server with mutual TLS that answers the app's REST API from seeded
 * data (routes.ts over seed.ts and state.ts), records every request, and has fault switches for
 * tests. An optional plain-HTTP control port on 127.0.0.1 lets end-to-end tests in another process
 * read the request log and the state and switch faults.
 */
import https from 'node:https';
import http from 'node:http';
import type { Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import type { AddressInfo } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import type { DemoCertificates } from './certificates.ts';
import { Faults, validateFaultRule, type ActiveFaults, type FaultRule } from './faults.ts';
import { float, writeJson } from './json-text.ts';
import {
  ApiFailure,
  decodeSegments,
  failureReply,
  json,
  matchRoute,
  type Language,
  type Reply,
  type RequestContext,
  type Texts,
} from './router.ts';
import { COMPILED_ROUTES } from './routes.ts';
import { configNames } from './handlers-config.ts';
import {
  POSES,
  EVENTS,
  DEFAULT_EVENT,
  DEFAULT_POS,
  MAIN_CODES,
  type SeedEvent,
  type SeedPos,
} from './seed.ts';
import { DemoState, type BackendRole } from './state.ts';

export { DemoState, createDemoState, type BackendRole } from './state.ts';
export type { FaultRule } from './faults.ts';

const MAX_BODY_BYTES = 1024 * 1024;
const MAX_DRAINED_BODY_BYTES = 16 * 1024 * 1024;
const MAX_LOGGED_REQUESTS = 5000;

export interface LoggedRequest {
  /** Running number of the request, shared by the instances of one state. */
  seq: number;
  role: BackendRole;
  time: string;
  method: string;
  /** The raw path, as received (still percent-escaped). */
  path: string;
  /** The query pairs, decoded, in order. */
  query: Array<[string, string]>;
  /** The raw query text without "?" (empty when none). */
  rawQuery: string;
  /** The headers in the order received, names as written by the client. */
  headers: Array<[string, string]>;
  body: string;
  /** Subject CN of the client certificate presented in the handshake. */
  clientCn: string | null;
  /** What the backend answered, once it did (absent while the request is being handled). */
  answer?: LoggedAnswer;
}

/**
 * The answer to a logged request: the status and body the backend meant to send (an injected
 * `failureCode` is such an answer), and whether it went out as meant, changed by a body fault, or
 * not at all (the connection closed). A body is kept up to its first 4 KB.
 */
export interface LoggedAnswer {
  status: number;
  body: string;
  delivered: 'whole' | 'altered' | 'dropped';
}

const MAX_LOGGED_ANSWER_CHARS = 4096;

export class RequestLog {
  private items: LoggedRequest[] = [];

  /** @param sequence numbers the requests; instances that share a state share it. */
  constructor(private readonly sequence: () => number = counter()) {}

  get entries(): readonly LoggedRequest[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  last(): LoggedRequest | undefined {
    return this.items[this.items.length - 1];
  }

  /** The requests whose path starts with the prefix (and whose method matches, when given). */
  matching(pathPrefix: string, method?: string): LoggedRequest[] {
    return this.items.filter(
      (item) => item.path.startsWith(pathPrefix) && (!method || item.method === method),
    );
  }

  clear(): void {
    this.items = [];
  }

  record(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const item = { seq: this.sequence(), ...entry };
    this.items.push(item);
    // A long demo session keeps the latest requests only.
    if (this.items.length > MAX_LOGGED_REQUESTS)
      this.items.splice(0, this.items.length - MAX_LOGGED_REQUESTS);
    return item;
  }
}

function counter(): () => number {
  let next = 1;
  return () => next++;
}

export interface DemoSeedSummary {
  poses: Array<Pick<SeedPos, 'code' | 'name'> & { roleIds: number[]; events: string[] }>;
  events: SeedEvent[];
  defaultPos: string;
  defaultEvent: string;
  /** Names of the profile configurations, served at /kelvoria/config/{name}.json. */
  configs: string[];
  /** The main demo codes by what they show. */
  codes: Record<string, string>;
}

export interface DemoBackend {
  /** https://127.0.0.1:<port> */
  url: string;
  port: number;
  role: BackendRole;
  /** The plain-HTTP control port's URL, when one was asked for. */
  controlUrl?: string;
  requests: RequestLog;
  faults: Faults;
  state: DemoState;
  seed: DemoSeedSummary;
  close(): Promise<void>;
}

export interface DemoBackendOptions {
  port: number;
  host?: string;
  certificates: DemoCertificates;
  role?: BackendRole;
  controlPort?: number;
  state?: DemoState;
}

export async function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const host = options.host ?? '127.0.0.1';
  const role = options.role ?? 'primary';
  const state = options.state ?? new DemoState();
  const requests = new RequestLog(() => state.nextRequestSeq());
  const signingKeys = {
    test: options.certificates.signingKeys.test.privateKeyPem,
    prod: options.certificates.signingKeys.prod.privateKeyPem,
  };
  const sockets = new Set<Socket>();

  const server = https.createServer(
    {
      key: options.certificates.serverKeyPem,
      cert: options.certificates.serverCertPem,
      ca: [options.certificates.caCertPem],
      requestCert: true,
      rejectUnauthorized: true,
      minVersion: 'TLSv1.2',
    },
    (request, response) => {
      void handle(request, response);
    },
  );
  // Clients keep connections open between requests: the server must not close an idle one just as
  // the client reuses it, or a request would fail after it was sent.
  server.keepAliveTimeout = 75_000;
  server.headersTimeout = 80_000;
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A refused handshake is the expected answer to an untrusted client; nothing to report.
  server.on('tlsClientError', () => {});

  let listening = false;
  let port = options.port;
  let closed = false;

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      server.once('error', onError);
      server.listen(port, host, () => {
        server.off('error', onError);
        port = (server.address() as AddressInfo).port;
        listening = true;
        resolve();
      });
    });

  const stopListening = () =>
    new Promise<void>((resolve) => {
      listening = false;
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });

  const faults = new Faults(async () => {
    if (closed) return;
    if (faults.refusesConnections && listening) await stopListening();
    else if (!faults.refusesConnections && !listening) await listen();
  });

  await listen();
  const url = `https://${host.includes(':') ? `[${host}]` : host}:${port}`;
  state.instances.set(role, { url });

  async function handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const rawUrl = request.url ?? '/';
    const queryStart = rawUrl.indexOf('?');
    const rawPath = queryStart >= 0 ? rawUrl.slice(0, queryStart) : rawUrl;
    const rawQuery = queryStart >= 0 ? rawUrl.slice(queryStart + 1) : '';
    const method = (request.method ?? 'GET').toUpperCase();

    let bodyText: string;
    try {
      bodyText = await readBody(request);
    } catch (error) {
      send(response, failureReply(error as ApiFailure), noFaults());
      return;
    }

    const query = new URLSearchParams(rawQuery);
    const peer = (request.socket as TLSSocket).getPeerCertificate?.();
    const logged = requests.record({
      role,
      time: new Date().toISOString(),
      method,
      path: rawPath,
      query: [...query.entries()],
      rawQuery,
      headers: pairs(request.rawHeaders),
      body: bodyText,
      clientCn: typeof peer?.subject?.CN === 'string' ? peer.subject.CN : null,
    });

    const active = faults.take(method, rawPath);
    if (active.down) {
      logged.answer = { status: 0, body: '', delivered: 'dropped' };
      request.socket.destroy();
      return;
    }
    if (active.failureCode !== undefined) {
      const failure = new ApiFailure(active.failureCode, active.failureMessage ?? 'Simulated failure');
      await finish(request, response, failureReply(failure), active, logged);
      return;
    }

    const language = pickLanguage(request.headers['accept-language']);
    const reply = await dispatch({
      method,
      rawPath,
      query,
      headers: request.headers,
      bodyText,
      state,
      self: { url, role },
      language,
      t: (texts: Texts) => texts[language],
      signingKeys,
    });
    await finish(request, response, reply, active, logged);
  }

  async function finish(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    reply: Reply,
    active: ActiveFaults,
    logged: LoggedRequest,
  ): Promise<void> {
    if (active.slowMs > 0) await delay(active.slowMs);
    const meant = reply.kind === 'json' ? writeJson(reply.body) : reply.body;
    const altered = active.emptyBody || active.nonJson || active.wrongNumberTypes;
    logged.answer = {
      status: reply.status,
      body: meant.slice(0, MAX_LOGGED_ANSWER_CHARS),
      delivered: active.resetAfterProcessing ? 'dropped' : altered ? 'altered' : 'whole',
    };
    if (active.resetAfterProcessing) {
      resetConnection(request.socket);
      return;
    }
    send(response, reply, active);
  }

  const controlServer =
    options.controlPort !== undefined ? await startControlServer(options.controlPort, state) : undefined;

  const backend: DemoBackend = {
    url,
    get port() {
      return port;
    },
    role,
    controlUrl: controlServer
      ? `http://127.0.0.1:${(controlServer.address() as AddressInfo).port}`
      : undefined,
    requests,
    faults,
    state,
    seed: seedSummary(state),
    async close() {
      if (closed) return;
      closed = true;
      if (state.instances.get(role)?.url === url) state.instances.delete(role);
      registry.delete(state, role);
      const done: Array<Promise<void>> = [];
      if (listening) done.push(stopListening());
      for (const socket of sockets) socket.destroy();
      if (controlServer) {
        done.push(new Promise((resolve) => controlServer.close(() => resolve())));
        controlServer.closeAllConnections();
      }
      await Promise.all(done);
    },
  };
  registry.set(state, role, backend);
  return backend;
}

// --- Dispatch -----------------------------------------------------------------------------------

interface DispatchInput extends Omit<RequestContext, 'params' | 'path'> {
  rawPath: string;
}

async function dispatch(input: DispatchInput): Promise<Reply> {
  try {
    const segments = decodeSegments(input.rawPath);
    const match = matchRoute(COMPILED_ROUTES, input.method, segments);
    if (match.kind === 'notFound') {
      throw new ApiFailure(
        404,
        input.t({
          en: 'Not found',
          hu: 'Nem található',
          ro: 'Nu a fost găsit',
        }),
      );
    }
    if (match.kind === 'wrongMethod') {
      throw new ApiFailure(
        405,
        `Method ${input.method} is not allowed here; use ${match.allowed.join(', ')}.`,
      );
    }
    checkHeaders(input);
    const context: RequestContext = {
      ...input,
      path: '/' + segments.join('/'),
      params: match.params,
    };
    const reply = await match.route.handler(context);
    input.state.count(match.route.name);
    return reply;
  } catch (error) {
    if (error instanceof ApiFailure) return failureReply(error);
    console.error('demo backend: handler failed', error);
    return json({ code: 500, message: 'Internal error of the demo backend' }, 500);
  }
}

/** The headers that the app sends with every request; without them the request fails. */
function checkHeaders(input: DispatchInput): void {
  const deviceId = input.headers['corvandel-deviceid'];
  if (typeof deviceId !== 'string' || deviceId.trim() === '') {
    throw new ApiFailure(400, 'The Corvandel-DeviceId header is missing.');
  }
  const language = input.headers['accept-language'];
  if (typeof language !== 'string' || language.trim() === '') {
    throw new ApiFailure(400, 'The Accept-Language header is missing.');
  }
  if (input.method === 'POST' || input.method === 'PUT') {
    const contentType = (input.headers['content-type'] ?? '').toLowerCase().replace(/\s+/g, '');
    if (contentType !== 'application/json;charset=utf-8') {
      throw new ApiFailure(415, 'The Content-Type must be "application/json; charset=UTF-8".');
    }
  }
}

function pickLanguage(header: string | undefined): Language {
  const first = (header ?? '').split(',')[0]?.trim().slice(0, 2).toLowerCase();
  return first === 'hu' || first === 'ro' ? first : 'en';
}

function pairs(raw: string[]): Array<[string, string]> {
  const result: Array<[string, string]> = [];
  for (let index = 0; index + 1 < raw.length; index += 2) result.push([raw[index]!, raw[index + 1]!]);
  return result;
}

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body over the cap is read to its end and dropped, so the client gets the 413 answer
      // rather than a broken connection; one far over it ends the connection.
      if (size > MAX_DRAINED_BODY_BYTES) {
        reject(new ApiFailure(413, 'The request body is too large.'));
        request.destroy();
        return;
      }
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > MAX_BODY_BYTES) {
        reject(new ApiFailure(413, 'The request body is too large.'));
        return;
      }
      try {
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        reject(new ApiFailure(400, 'The request body is not valid UTF-8.'));
      }
    });
    request.on('error', reject);
  });
}

function noFaults(): ActiveFaults {
  return {
    down: false,
    slowMs: 0,
    resetAfterProcessing: false,
    emptyBody: false,
    nonJson: false,
    wrongNumberTypes: false,
  };
}

const NON_JSON_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const JSON_TYPE = 'application/json; charset=utf-8';

function send(response: http.ServerResponse, reply: Reply, active: ActiveFaults): void {
  const { status, body, contentType } = withBodyFaults(reply, active);
  const bytes = Buffer.from(body, 'utf8');
  response.writeHead(status, {
    ...reply.headers,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
  });
  response.end(bytes);
}

/**
 * The answer as written under the body faults. They act on every answer, also on one without a body
 * (a 204, already empty for `emptyBody`): there `nonJson` and `wrongNumberTypes` send a 200, since a
 * 204 can carry no body, with the HTML page or with the status as a code written as a floating-point
 * number (`{"code":204.0}`). A text answer (a profile configuration) holds no numbers to rewrite.
 */
function withBodyFaults(
  reply: Reply,
  active: Pick<ActiveFaults, 'emptyBody' | 'nonJson' | 'wrongNumberTypes'>,
): { status: number; body: string; contentType: string } {
  if (active.emptyBody) return { status: reply.status, body: '', contentType: JSON_TYPE };
  const status = (active.nonJson || active.wrongNumberTypes) && reply.status === 204 ? 200 : reply.status;
  if (active.nonJson) return { status, body: NON_JSON_PAGE, contentType: 'text/html; charset=utf-8' };
  if (reply.kind === 'json') {
    return {
      status,
      body: writeJson(reply.body, { integersAsFloats: active.wrongNumberTypes }),
      contentType: JSON_TYPE,
    };
  }
  if (active.wrongNumberTypes && reply.body === '') {
    return { status, body: writeJson({ code: float(reply.status) }), contentType: JSON_TYPE };
  }
  return { status, body: reply.body, contentType: reply.contentType };
}

/** Drops the connection without an answer; a TCP reset where the platform allows it. */
function resetConnection(socket: Socket): void {
  try {
    socket.resetAndDestroy();
  } catch {
    socket.destroy();
  }
}

function seedSummary(state: DemoState): DemoSeedSummary {
  return {
    poses: POSES.map((pos) => ({
      code: pos.code,
      name: pos.name,
      roleIds: pos.roles.map((role) => role.id),
      events: [...pos.events],
    })),
    events: EVENTS.map((event) => ({ ...event })),
    defaultPos: DEFAULT_POS,
    defaultEvent: DEFAULT_EVENT,
    configs: configNames(state),
    codes: { ...MAIN_CODES },
  };
}

// --- Instances that share a state (for the control port) ----------------------------------------

const registry = {
  backends: new WeakMap<DemoState, Map<BackendRole, DemoBackend>>(),
  set(state: DemoState, role: BackendRole, backend: DemoBackend) {
    const map = this.backends.get(state) ?? new Map<BackendRole, DemoBackend>();
    map.set(role, backend);
    this.backends.set(state, map);
  },
  delete(state: DemoState, role: BackendRole) {
    this.backends.get(state)?.delete(role);
  },
  get(state: DemoState): Map<BackendRole, DemoBackend> {
    return this.backends.get(state) ?? new Map();
  },
};

// --- Control port -------------------------------------------------------------------------------

/**
 * Plain HTTP on 127.0.0.1 for end-to-end tests. Every endpoint acts on the instances that share
 * this state; `?target=primary|backup` picks one (default: all for reads and resets, every
 * instance for faults unless a target is given). POSTs must carry a JSON content type, which a web
 * page of another origin cannot send without a preflight that this port never grants, and every
 * request must name this port on 127.0.0.1 or localhost as its Host.
 */
async function startControlServer(port: number, state: DemoState): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    // A page of another site whose name was pointed at 127.0.0.1 sends its own name as Host.
    const own = (server.address() as AddressInfo).port;
    if (![`127.0.0.1:${own}`, `localhost:${own}`].includes(request.headers.host ?? '')) {
      request.resume();
      answerControl(response, 403, { error: 'Unknown host name' });
      return;
    }
    void handleControl(request, response, state).catch((error: unknown) => {
      answerControl(response, 500, { error: error instanceof Error ? error.message : String(error) });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  return server;
}

function answerControl(response: http.ServerResponse, status: number, body: unknown): void {
  if (response.headersSent) return;
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(text);
}

async function handleControl(request: http.IncomingMessage, response: http.ServerResponse, state: DemoState) {
  const address = new URL(request.url ?? '/', 'http://127.0.0.1');
  const method = request.method ?? 'GET';
  const targetName = address.searchParams.get('target');
  if (targetName !== null && targetName !== 'primary' && targetName !== 'backup') {
    answerControl(response, 400, { error: 'target must be primary or backup' });
    return;
  }
  const backends = [...registry.get(state).entries()]
    .filter(([role]) => targetName === null || role === targetName)
    .map(([, backend]) => backend);

  let body: unknown = undefined;
  if (method === 'POST') {
    const contentType = request.headers['content-type'] ?? '';
    if (!contentType.toLowerCase().startsWith('application/json')) {
      answerControl(response, 415, { error: 'POST requires Content-Type: application/json' });
      return;
    }
    const text = await readBody(request).catch(() => null);
    if (text === null) {
      answerControl(response, 400, { error: 'unreadable body' });
      return;
    }
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      answerControl(response, 400, { error: 'the body is not JSON' });
      return;
    }
  }

  const route = `${method} ${address.pathname}`;
  switch (route) {
    case 'GET /requests': {
      // `?after=<seq>`: only the requests logged after that one (a reader that keeps its own log).
      const afterText = address.searchParams.get('after');
      const after = afterText === null ? 0 : Number(afterText);
      if (!Number.isInteger(after) || after < 0) {
        answerControl(response, 400, { error: 'after must be a whole number' });
        return;
      }
      const entries = backends
        .flatMap((backend) => backend.requests.entries)
        .filter((entry) => entry.seq > after);
      entries.sort((a, b) => a.seq - b.seq);
      answerControl(response, 200, entries);
      return;
    }
    case 'POST /requests/clear':
      for (const backend of backends) backend.requests.clear();
      answerControl(response, 200, { ok: true });
      return;
    case 'GET /faults':
      answerControl(
        response,
        200,
        Object.fromEntries(backends.map((backend) => [backend.role, backend.faults.list()])),
      );
      return;
    case 'POST /faults': {
      let rules: FaultRule[];
      try {
        const list = body === undefined ? [] : Array.isArray(body) ? body : [body];
        rules = list.map(validateFaultRule);
      } catch (error) {
        answerControl(response, 400, { error: (error as Error).message });
        return;
      }
      for (const backend of backends) await backend.faults.set(...rules);
      answerControl(response, 200, { ok: true });
      return;
    }
    case 'POST /reset':
      // `?keepLog=true`: faults off and state reseeded, the request log kept.
      for (const backend of backends) {
        await backend.faults.clear();
        if (address.searchParams.get('keepLog') !== 'true') backend.requests.clear();
      }
      state.reset();
      answerControl(response, 200, { ok: true });
      return;
    case 'GET /state':
      answerControl(response, 200, {
        instances: Object.fromEntries(state.instances),
        ...state.snapshot(),
      });
      return;
    default:
      answerControl(response, 404, { error: `no control endpoint ${route}` });
  }
}
