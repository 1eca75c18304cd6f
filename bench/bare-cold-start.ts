// Cold starts in a Chromium driven over a bare DevTools pipe, for information beside the bench's
// own: Playwright attaches its runtime and injects its scripts into every page it drives, which
// costs the blank page (and the app) time a handheld with no debugger attached does not spend.
// Here nothing is enabled on the page but what throttles it; the view is polled by evaluation.
import { spawn, type ChildProcess } from 'node:child_process';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.ts';
import { SHOWN_WITH_FONTS } from './browser.ts';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

const POLL_MS = 2;
const TIMEOUT_MS = 30_000;

export class BareChromium {
  private readonly child: ChildProcess;
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private nextId = 1;
  private buffer = '';

  constructor() {
    this.child = spawn(
      chromiumPath(),
      [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox', '--remote-debugging-pipe', 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    // A browser that ends (or never starts) fails what waits for it instead of leaving it hanging.
    const ended = (why: string) => {
      for (const answer of this.pending.values()) answer({ error: { message: why } });
      this.pending.clear();
    };
    this.child.on('error', (error) => ended(`Chromium did not start: ${error.message}`));
    this.child.on('exit', (code) => ended(`Chromium ended (exit code ${String(code)})`));
    const fromChrome = this.child.stdio[4] as NodeJS.ReadableStream;
    fromChrome.on('data', (data: Buffer) => {
      this.buffer += data.toString('utf8');
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const reply = JSON.parse(this.buffer.slice(0, end)) as Reply;
        this.buffer = this.buffer.slice(end + 1);
        if (reply.id !== undefined) {
          this.pending.get(reply.id)?.(reply);
          this.pending.delete(reply.id);
        }
      }
    });
  }

  /** Opens `url` in a new browser context (empty cache, nothing stored) at `rate`× CPU slowdown. */
  async coldStart(url: string, selector: string, rate: number): Promise<number> {
    const { browserContextId } = await this.send('Target.createBrowserContext', { disposeOnDetach: true });
    try {
      const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
      const session = String(sessionId);
      await this.send('Emulation.setCPUThrottlingRate', { rate }, session);
      await this.send('Page.navigate', { url }, session);
      const expression = `(${SHOWN_WITH_FONTS})(${JSON.stringify(selector)})`;
      for (const until = Date.now() + TIMEOUT_MS; Date.now() < until;) {
        const answer = await this.send(
          'Runtime.evaluate',
          { expression, returnByValue: true },
          session,
        ).catch(
          () => null, // the page is between documents
        );
        const value = (answer?.result as { value?: unknown } | undefined)?.value;
        if (typeof value === 'number') return value;
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
      throw new Error(`${selector} did not show within ${TIMEOUT_MS / 1000} s at ${url}`);
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  close(): void {
    this.child.kill();
  }

  private send(method: string, params: object, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    const toChrome = this.child.stdio[3] as NodeJS.WritableStream;
    toChrome.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return new Promise((resolve, reject) =>
      this.pending.set(id, (reply) =>
        reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result ?? {}),
      ),
    );
  }
}
