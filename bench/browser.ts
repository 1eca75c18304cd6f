// What the bench and the soak share of the browser: Chromium launched as a handheld runs the app,
// and the page's JS heap measured after a forced collection.
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.ts';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      // A handheld plays its scan sounds without a tap first.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** The page's used JS heap in bytes, after two forced collections (`Performance.enable` first). */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

export const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;

/**
 * Page-side condition of a cold start: the view is in the page and, after a layout (which starts
 * the loads of the fonts the view uses), no font is loading any more. Gives the time since the
 * navigation began, or false.
 */
export const SHOWN_WITH_FONTS = `(selector) => {
  const element = document.querySelector(selector);
  if (element === null) return false;
  void document.body.offsetHeight;
  return document.fonts.status === 'loaded' ? performance.now() : false;
}`;
