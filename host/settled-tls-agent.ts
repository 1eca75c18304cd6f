// A keep-alive HTTPS agent that hands a new connection to a request only once the server has
// accepted the TLS handshake, client certificate included.
//
// With TLS 1.3 the client's side of the handshake ends before the server has checked the client's
// certificate. A request written at once races the server's refusal: the server's alert ("tlsv1 alert
// unknown ca") is often lost behind a reset, and the refusal looks like a connection that broke after
// the request was sent. The server's first session ticket comes only after it accepted the certificate,
// so a new TLS 1.3 connection waits for that ticket (or the refusal) before it carries a request.
// A server that sends no tickets costs one bounded wait per new connection.
import type { RequestOptions } from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import type { TLSSocket } from 'node:tls';
import {
  setImmediate as realSetImmediate,
  setTimeout as realSetTimeout,
  clearTimeout as realClearTimeout,
} from 'node:timers';

/** Bound on connecting and handshaking one socket. */
const HANDSHAKE_LIMIT_MS = 60_000;
/** Wait for the server's ticket: a few handshake times, within these bounds. */
const MIN_TICKET_WAIT_MS = 150;
const MAX_TICKET_WAIT_MS = 2_000;

type Callback = (error: Error | null, socket: Duplex) => void;

export class SettledTlsAgent extends https.Agent {
  private readonly pending = new Set<TLSSocket>();

  override createConnection(options: RequestOptions, callback?: Callback): Duplex | undefined {
    // The base class makes the TLS socket and caches its sessions for resumption.
    const create = https.Agent.prototype.createConnection as unknown as (o: object) => TLSSocket;
    const socket = create.call(this, options);
    if (!callback) return socket;
    this.pending.add(socket);
    const started = performance.now();
    let done = false;
    let ticketWait: ReturnType<typeof realSetTimeout> | undefined;

    const finish = (error: Error | null) => {
      if (done) return;
      done = true;
      this.pending.delete(socket);
      realClearTimeout(ticketWait);
      socket.setTimeout(0);
      socket.off('error', finish);
      socket.off('close', onClose);
      socket.off('timeout', onTimeout);
      socket.off('session', onTicket);
      // Handed over on a later turn: the ticket and handshake events come from inside the TLS
      // library's read, where a write of the request would stall.
      realSetImmediate(() => {
        if (error) {
          socket.destroy();
          callback(error, socket);
        } else if (socket.destroyed) {
          callback(disconnected(), socket);
        } else {
          callback(null, socket);
        }
      });
    };
    let secured = false;
    let ticket = false;
    const onTicket = () => {
      ticket = true;
      if (secured) finish(null);
    };
    const onClose = () => finish(disconnected());
    const onTimeout = () => {
      const error = new Error('The TLS handshake did not finish');
      (error as Error & { code: string }).code = 'ETIMEDOUT';
      finish(error);
    };

    socket.setTimeout(HANDSHAKE_LIMIT_MS);
    socket.once('timeout', onTimeout);
    socket.once('error', finish);
    socket.once('close', onClose);
    socket.once('session', onTicket);
    socket.once('secureConnect', () => {
      secured = true;
      if (ticket || socket.getProtocol() !== 'TLSv1.3' || socket.isSessionReused()) {
        finish(null);
        return;
      }
      const handshakeMs = performance.now() - started;
      const wait = Math.min(MAX_TICKET_WAIT_MS, Math.max(MIN_TICKET_WAIT_MS, 3 * handshakeMs));
      ticketWait = realSetTimeout(() => finish(null), wait);
    });
    return undefined;
  }

  override destroy(): void {
    for (const socket of this.pending) socket.destroy();
    this.pending.clear();
    super.destroy();
  }
}

function disconnected(): Error {
  const error = new Error(
    'The server closed the connection during the TLS handshake; it may not accept the client certificate',
  );
  (error as Error & { code: string }).code = 'ECONNRESET';
  return error;
}
