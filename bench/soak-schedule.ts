// The soak's seeded schedule: which fault the demo backend gets for each action, on which
// instance, and when the page's link to the device host breaks. Every action draws from its own
// generator (seed and action number), so that one action can be replayed on its own.

export type FaultKind =
  | 'none'
  | 'down'
  | 'slow'
  | 'resetAfterProcessing'
  | 'http500'
  | 'nonJson'
  | 'emptyBody'
  | 'wrongNumberTypes'
  | 'linkBreak'
  | 'refuseOne';

export const FAULT_KINDS: readonly FaultKind[] = [
  'none',
  'down',
  'slow',
  'resetAfterProcessing',
  'http500',
  'nonJson',
  'emptyBody',
  'wrongNumberTypes',
  'linkBreak',
  'refuseOne',
];

/** The refusal an exchange of two tickets gets for its first redemption under `refuseOne`. */
export const REFUSE_ONE_MESSAGE = 'Soak refusal of this ticket';

/**
 * Faults after which the request may have reached the backend and been carried out: an answer that
 * never came or could not be read. Only these may leave an action done but shown as failed.
 */
export const MAY_HAVE_REACHED: ReadonlySet<FaultKind> = new Set([
  'slow',
  'resetAfterProcessing',
  'nonJson',
  'emptyBody',
  'wrongNumberTypes',
  'linkBreak',
]);

export type Target = 'primary' | 'backup' | 'both';

/** A demo backend fault rule, as its control port takes it. */
export type FaultRule = Record<string, boolean | number | string>;

export interface ScheduledFault {
  kind: FaultKind;
  target: Target;
  /** The rules to set (empty for none and for a link break's own slowing, see `linkBreak`). */
  rule: FaultRule | null;
  /** For a link break: the backend is slowed by this much, and the link cut once it has the request. */
  linkBreakSlowMs?: number;
}

/** A small, fast, seedable generator (mulberry32). */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The generator of one action: the same seed and number give the same draws. */
export function actionGenerator(seed: number, action: number): () => number {
  return generator(Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(action + 1, 0xc2b2ae35));
}

export interface ScheduleOptions {
  /** The relay's time-out; a slow answer is slower than this. */
  timeoutMs: number;
  /** The share of actions without a fault (0..1). */
  quiet: number;
  /**
   * The action sends several data-changing requests of one kind (an exchange of two tickets): it may
   * get `refuseOne`, the first of them refused and the next carried out.
   */
  several?: boolean;
}

/**
 * Whether an action repeats the code of the one before it, on the backend as that one left it (no
 * reset between them), so that the roads of a code already used run: "already redeemed", a wristband
 * already replaced. About one action in five that has one before it.
 */
export function scheduleRepeat(random: () => number, hasPrevious: boolean): boolean {
  const draw = random();
  return hasPrevious && draw < 0.2;
}

/**
 * The fault for one action whose data-changing request goes to `pathPrefix`. Most faults are
 * limited to that request; `down` closes the whole port half of the time.
 */
export function scheduleFault(
  random: () => number,
  pathPrefix: string,
  options: ScheduleOptions,
): ScheduledFault {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  if (random() < options.quiet) return { kind: 'none', target: 'both', rule: null };
  // A third of the faulted actions that send several get one of them refused.
  const kind =
    options.several && random() < 1 / 3
      ? 'refuseOne'
      : pick(FAULT_KINDS.filter((k) => k !== 'none' && k !== 'refuseOne'));
  const target = pick<Target>(['primary', 'primary', 'backup', 'both']);
  const limits = { pathPrefix, method: 'POST' };
  switch (kind) {
    case 'down':
      return { kind, target, rule: random() < 0.5 ? { down: true } : { down: true, ...limits } };
    case 'slow':
      return { kind, target, rule: { slowMs: options.timeoutMs + 1000, ...limits } };
    case 'resetAfterProcessing':
      return { kind, target, rule: { resetAfterProcessing: true, ...limits } };
    case 'http500':
      return { kind, target, rule: { failureCode: 500, failureMessage: 'Soak failure', ...limits } };
    case 'nonJson':
      return { kind, target, rule: { nonJson: true, ...limits } };
    case 'emptyBody':
      return { kind, target, rule: { emptyBody: true, ...limits } };
    case 'wrongNumberTypes':
      return { kind, target, rule: { wrongNumberTypes: true, ...limits } };
    case 'refuseOne':
      // A readable refusal that the app cannot mistake for a lost answer: no failover, no doubt.
      return {
        kind,
        target: 'both',
        rule: { failureCode: 422, failureMessage: REFUSE_ONE_MESSAGE, count: 1, ...limits },
      };
    case 'linkBreak':
      return {
        kind,
        target: 'both',
        rule: null,
        linkBreakSlowMs: Math.max(1000, Math.floor(options.timeoutMs / 2)),
      };
    default:
      return { kind: 'none', target: 'both', rule: null };
  }
}
