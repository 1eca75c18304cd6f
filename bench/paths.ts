// The bench's paths beyond the entry check: a trigger in the app (a simulated scan or a tap), then
// the frame in which the path's result is drawn, against an ideal that sends the same relay
// requests one after the other from a plain page of the same host and draws the same number of
// rows as plain elements. Both are timed by the same harness in their pages; app and ideal take
// turns so that both meet the same load of the machine.
import type { CDPSession, Page, Request } from '@playwright/test';

/**
 * One path in the page: the trigger (source text of a function), then the first frame with a new
 * element for `selector` (one that was not there before). Gives the time in ms.
 *
 * The trigger comes just after a frame, in the app and in the ideal page alike, as it does for
 * entry checks timed one after the other and for a handheld's display, which draws at a steady
 * rate: a page that was idle for a while may otherwise have its next frame drawn at once, which
 * favours a page that draws nothing before its result (the ideal) over one that shows the loading
 * overlay first (the app).
 */
const PATH_IN_PAGE = `async (selector, trigger) => {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const previous = document.querySelector(selector);
  const shown = new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('Nothing new for ' + selector + ' within 30 s'));
    }, 30000);
    // Only the parts of the page that changed are searched: a search of the whole page at every
    // change costs a page that keeps many elements (a stack of hundreds of routes) more and more,
    // where the ideal page holds a handful; an element that comes to match was added, or it or an
    // element around it changed an attribute.
    const changed = (records) => {
      for (const record of records) {
        const nodes = record.type === 'attributes' ? [record.target] : record.addedNodes;
        for (const node of nodes) {
          if (node.nodeType !== 1) continue;
          if (node.matches(selector) && node !== previous && node.isConnected) return node;
          for (const inner of node.querySelectorAll(selector))
            if (inner !== previous && inner.isConnected) return inner;
        }
      }
      return null;
    };
    const observer = new MutationObserver((records) => {
      const element = changed(records);
      if (element === null) return;
      observer.disconnect();
      clearTimeout(timer);
      const inDom = performance.now();
      performance.mark('path-dom');
      requestAnimationFrame(() => {
        performance.mark('path-end');
        const end = performance.now();
        window.benchPathMarks = { start, inDom, end };
        resolve(end);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  performance.mark('path-start');
  const start = performance.now();
  void trigger();
  return (await shown) - start;
}`;

/** Runs `trigger` (a function's source text) in the page and times it to `selector` drawn. */
export function timePath(page: Page, selector: string, trigger: string): Promise<number> {
  return page.evaluate(`(${PATH_IN_PAGE})(${JSON.stringify(selector)}, ${trigger})`) as Promise<number>;
}

export const IDEAL_PATH_RESULT = '[data-testid="ideal-path"]';

/** The relay requests a page sends, as the bodies it posts to the device host. */
export class RelayRecorder {
  readonly bodies: Array<Record<string, unknown>> = [];
  private readonly onRequest = (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/__host/https'))
      this.bodies.push(request.postDataJSON() as Record<string, unknown>);
  };

  constructor(private readonly page: Page) {
    page.on('request', this.onRequest);
  }

  /** The bodies posted since `mark` (a length of `bodies` taken before). */
  since(mark: number): Array<Record<string, unknown>> {
    return this.bodies.slice(mark);
  }

  stop(): void {
    this.page.off('request', this.onRequest);
  }
}

/** The ideal of a path: the same relay requests one after the other, then `rows` rows drawn. */
export function timeIdealPath(
  page: Page,
  requests: Array<Record<string, unknown>>,
  rows: number,
): Promise<number> {
  const trigger = `() => window.benchIdealReplay(${JSON.stringify(requests)}, ${rows})`;
  return timePath(page, IDEAL_PATH_RESULT, trigger);
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The median of the finite samples (NaN for none). */
export function median(samples: readonly number[]): number {
  const sorted = samples.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length / 2;
  return sorted.length % 2 === 0 ? (sorted[mid - 1]! + sorted[mid]!) / 2 : sorted[Math.floor(mid)]!;
}

declare global {
  interface Window {
    benchIdealReplay(requests: Array<Record<string, unknown>>, rows: number): Promise<void>;
    /** The times of the last path timed in the page: its start, its result in the document, drawn. */
    benchPathMarks: { start: number; inDom: number; end: number };
  }
}
