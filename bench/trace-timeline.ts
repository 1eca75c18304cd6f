// A closer look at a Chrome trace of the page's renderer main thread: its tasks in order, each with
// its start (from the first task), its length and the kinds of work that took most of it, so that a
// start or a path can be followed task by task.
/** What the bench's traces record: the timeline with its frames, V8, user marks and CPU samples. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
];

/** An event of a Chrome trace, as far as the bench reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; frame?: string } };
}

/** A CPU profile of the DevTools protocol, as far as the bench reads it. */
export interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * The events of a trace and the main thread of the page's renderer: the renderer main thread that
 * ran the most tasks. Null when the trace has no renderer main thread.
 */
export function rendererMainThread(trace: Buffer): { events: TraceEvent[]; main: TraceEvent } | null {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (mains.length === 0) return null;
  const busy = (m: TraceEvent) =>
    events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && e.name === 'RunTask').length;
  return { events, main: mains.reduce((a, b) => (busy(b) > busy(a) ? b : a)) };
}

/** The complete events (with a duration) of the main thread, in order; outer ones first where two start together. */
export function mainThreadEvents(events: TraceEvent[], main: TraceEvent): TraceEvent[] {
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

/**
 * The self time of each kind of event (its duration less that of the events nested in it), in ms,
 * so that the kinds add up to the thread's busy time instead of all counting under the outer task;
 * and that busy time (the outer events' durations). `complete` as `mainThreadEvents` gives them.
 */
export function selfTimes(complete: TraceEvent[]): { self: Map<string, number>; busy: number } {
  const self = new Map<string, number>();
  let busy = 0;
  const stack: Array<{ name: string; end: number; self: number }> = [];
  const pop = () => {
    const done = stack.pop()!;
    self.set(done.name, (self.get(done.name) ?? 0) + Math.max(0, done.self) / 1000);
  };
  for (const e of complete) {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= e.ts) pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= Math.min(e.dur!, parent.end - e.ts);
    else busy += e.dur! / 1000;
    stack.push({ name: e.name, end: e.ts + e.dur!, self: e.dur! });
  }
  while (stack.length > 0) pop();
  return { self, busy };
}

/** The main thread's tasks of at least `leastMs` (at most `limit` of them), one line each. */
export function traceTimeline(trace: Buffer, leastMs = 1, limit = 200): string[] {
  const thread = rendererMainThread(trace);
  if (!thread) return ['  (no renderer main thread in the trace)'];
  const complete = mainThreadEvents(thread.events, thread.main);
  const tasks = complete.filter((e) => e.name === 'RunTask');
  if (tasks.length === 0) return ['  (no tasks)'];
  const origin = tasks[0]!.ts;
  const lines: string[] = [];
  let at = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inner = new Map<string, number>();
    for (; at < complete.length && complete[at]!.ts < task.ts; at += 1);
    for (let i = at; i < complete.length && complete[i]!.ts < end; i += 1) {
      const e = complete[i]!;
      if (e === task || e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
      const data = e.args?.data;
      const where = data?.url ? ` ${data.url.replace(/^.*\//, '').slice(0, 40)}` : '';
      const fn = data?.functionName ? ` ${data.functionName}` : '';
      const key = `${e.name}${fn}${where}`;
      inner.set(key, Math.max(inner.get(key) ?? 0, e.dur! / 1000));
    }
    const ms = task.dur! / 1000;
    if (ms < leastMs) continue;
    const top = [...inner]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join('; ');
    lines.push(
      `    ${((task.ts - origin) / 1000).toFixed(1).padStart(8)} ms  ${ms.toFixed(1).padStart(6)} ms  ${top}`,
    );
    if (lines.length >= limit) break;
  }
  return lines;
}
