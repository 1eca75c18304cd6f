// The self-check's broken page: every data-changing request the page relays through the device host
// is sent once more, a fixed time after its answer came. It is an init script of the soak's browser
// (the app is not touched): it wraps the page's fetch, and tells the soak through the binding
// `__soakResend` when it plans a copy (the answer came: the soak notes the action it belongs to) and
// when it sent it.

export const RESEND_BINDING = '__soakResend';

export interface ResendNote {
  phase: 'planned' | 'sent';
  id: string;
  method: string;
  url: string;
  /** The relayed body as Base64, as the page hands it to the host (null without a body). */
  body: string | null;
}

/** The init script's source for a copy `delayMs` after each answer. */
export function resendScript(delayMs: number): string {
  return `(() => {
  const original = window.fetch.bind(window);
  const binding = ${JSON.stringify(RESEND_BINDING)};
  let next = 0;
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    try {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (new URL(url, location.href).pathname !== '/__host/https' || typeof init?.body !== 'string') return response;
      const relayed = JSON.parse(init.body);
      if (relayed.method !== 'POST' && relayed.method !== 'PUT') return response;
      const id = location.pathname + ':' + Date.now() + ':' + next++;
      const note = (phase) => window[binding]?.({ phase, id, method: relayed.method, url: relayed.url, body: relayed.body ?? null });
      void note('planned');
      const { signal, ...rest } = init;
      void signal;
      setTimeout(() => {
        void note('sent');
        original(input, rest).then((copy) => copy.arrayBuffer()).catch(() => {});
      }, ${Math.floor(delayMs)});
    } catch {
      // Not a relay request of the page's own: leave it.
    }
    return response;
  };
})();`;
}
