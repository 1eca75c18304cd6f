// An HTTPS transport for tests: records every request and certificate load and answers
// from a queue of answers, then from a default handler. As the device host does, it refuses a
// request whose certificate does not load (by the handler of certificate loads) before it answers.

import {
  HttpsError,
  type ClientCertificate,
  type HttpsRequest,
  type HttpsResponse,
  type HttpsTransport,
} from '../types.ts';

export type FakeHttpsAnswer =
  HttpsResponse | HttpsError | Error | ((request: HttpsRequest) => HttpsResponse | Promise<HttpsResponse>);

/** A response whose body is the JSON text of the value (or the text itself). */
export function jsonResponse(
  value: unknown,
  status = 200,
  headers: Array<[string, string]> = [],
): HttpsResponse {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return {
    status,
    headers: [['content-type', 'application/json; charset=utf-8'], ...headers],
    body: new TextEncoder().encode(text),
  };
}

export function textResponse(text: string, status = 200): HttpsResponse {
  return { status, headers: [['content-type', 'text/plain']], body: new TextEncoder().encode(text) };
}

export class FakeHttpsTransport implements HttpsTransport {
  readonly requests: HttpsRequest[] = [];
  readonly certificateLoads: ClientCertificate[] = [];
  private readonly queue: FakeHttpsAnswer[] = [];
  private fallback: FakeHttpsAnswer = new HttpsError(
    'connect ECONNREFUSED (no answer set up)',
    'connect',
    false,
  );
  private certificateAnswers: Array<HttpsError | null> = [];
  private certificateHandler: ((certificate: ClientCertificate) => void | Promise<void>) | null = null;

  async request(request: HttpsRequest): Promise<HttpsResponse> {
    this.requests.push(copyRequest(request));
    if (request.certificate && this.certificateHandler) {
      try {
        await this.certificateHandler(request.certificate);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new HttpsError(message, 'certificate', false);
      }
    }
    const answer = this.queue.length > 0 ? this.queue.shift()! : this.fallback;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer(copyRequest(request));
    return { status: answer.status, headers: [...answer.headers], body: new Uint8Array(answer.body) };
  }

  async loadCertificate(certificate: ClientCertificate): Promise<void> {
    this.certificateLoads.push({
      pkcs12: new Uint8Array(certificate.pkcs12),
      passphrase: certificate.passphrase,
    });
    if (this.certificateAnswers.length > 0) {
      const answer = this.certificateAnswers.shift();
      if (answer) throw answer;
      return;
    }
    if (this.certificateHandler) await this.certificateHandler(certificate);
  }

  // --- test handles ---

  /** The next requests get these answers, in order. */
  enqueue(...answers: FakeHttpsAnswer[]): void {
    this.queue.push(...answers);
  }

  /** The answer of every request once the queue is empty. */
  setDefault(answer: FakeHttpsAnswer): void {
    this.fallback = answer;
  }

  /** The next certificate load fails with this error (null: succeeds). */
  enqueueCertificateAnswer(...answers: Array<HttpsError | null>): void {
    this.certificateAnswers.push(...answers);
  }

  /**
   * Decides every certificate load once the queue is empty, and whether the certificate of a
   * request loads; throw to refuse.
   */
  onLoadCertificate(handler: ((certificate: ClientCertificate) => void | Promise<void>) | null): void {
    this.certificateHandler = handler;
  }

  get pendingAnswers(): number {
    return this.queue.length;
  }

  /** The body of the request as text, or null when it had none. */
  static bodyText(request: HttpsRequest): string | null {
    return request.body ? new TextDecoder().decode(request.body) : null;
  }
}

function copyRequest(request: HttpsRequest): HttpsRequest {
  return {
    ...request,
    headers: request.headers.map(([n, v]) => [n, v] as [string, string]),
    ...(request.body ? { body: new Uint8Array(request.body) } : {}),
    ...(request.certificate
      ? {
          certificate: {
            pkcs12: new Uint8Array(request.certificate.pkcs12),
            passphrase: request.certificate.passphrase,
          },
        }
      : {}),
  };
}
