// Giving the page back between the steps of a long piece of work, so that input, drawing and
// other tasks run between them instead of waiting for the whole of it.

interface PostTaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task: through the browser's scheduler where it has one (the work goes on
 * ahead of tasks queued meanwhile), else through a message (no minimum delay, unlike a timer).
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
