/**
 * Fault switches of the demo backend, for tests of the app's error handling. A rule switches on one
 * or more faults, optionally only for requests whose path starts with `pathPrefix` (and whose method
 * is `method`), and optionally only for the next `count` such requests, after which it expires.
 */
export interface FaultRule {
  /** Refuse connections. Without `pathPrefix`, `method` and `count` the port stops listening
   * (connection refused); otherwise a matching request's connection is closed unanswered. */
  down?: boolean;
  /** Wait this long before the answer is written (after the request was processed). */
  slowMs?: number;
  /** Process the request, count its effects, then destroy the connection without answering. */
  resetAfterProcessing?: boolean;
  /** Answer with an empty body (a 204 keeps its status). */
  emptyBody?: boolean;
  /** Answer with a body that is not JSON (an HTML page; a 204 becomes a 200 to carry it). */
  nonJson?: boolean;
  /** Write integers as floating-point numbers (`10.0`); a 204 becomes a 200 with `{"code":204.0}`. */
  wrongNumberTypes?: boolean;
  /** Answer `{code, message}` with this code instead of processing the request. */
  failureCode?: number;
  /** The message of the `failureCode` answer. */
  failureMessage?: string;
  pathPrefix?: string;
  method?: string;
  count?: number;
}

const SWITCHES = [
  'down',
  'slowMs',
  'resetAfterProcessing',
  'emptyBody',
  'nonJson',
  'wrongNumberTypes',
  'failureCode',
  'failureMessage',
] as const;

/** The faults that apply to one request. */
export interface ActiveFaults {
  down: boolean;
  slowMs: number;
  resetAfterProcessing: boolean;
  emptyBody: boolean;
  nonJson: boolean;
  wrongNumberTypes: boolean;
  failureCode?: number;
  failureMessage?: string;
}

interface LiveRule extends FaultRule {
  remaining?: number;
}

/** Checks a rule read from outside (the control port) and returns a clean copy. */
export function validateFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('A fault rule must be a JSON object.');
  }
  const rule: FaultRule = {};
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case 'down':
      case 'resetAfterProcessing':
      case 'emptyBody':
      case 'nonJson':
      case 'wrongNumberTypes':
        if (typeof value !== 'boolean') throw new Error(`Fault "${key}" must be a boolean.`);
        rule[key] = value;
        break;
      case 'slowMs':
      case 'count':
      case 'failureCode':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
          throw new Error(`Fault "${key}" must be a non-negative integer.`);
        }
        rule[key] = value;
        break;
      case 'failureMessage':
      case 'pathPrefix':
      case 'method':
        if (typeof value !== 'string') throw new Error(`Fault "${key}" must be a text.`);
        rule[key] = key === 'method' ? value.toUpperCase() : value;
        break;
      default:
        throw new Error(`Unknown fault switch "${key}".`);
    }
  }
  return rule;
}

export class Faults {
  private rules: LiveRule[] = [];

  /** @param onChange called after every change; the server opens or closes its port there. */
  constructor(private readonly onChange: () => Promise<void> = async () => {}) {}

  /** Replaces every rule by the given ones. */
  async set(...rules: FaultRule[]): Promise<void> {
    this.rules = rules.map((rule) => ({ ...rule, remaining: rule.count }));
    await this.onChange();
  }

  async add(rule: FaultRule): Promise<void> {
    this.rules.push({ ...rule, remaining: rule.count });
    await this.onChange();
  }

  async clear(): Promise<void> {
    this.rules = [];
    await this.onChange();
  }

  /** The rules as they stand, with the requests each still applies to. */
  list(): FaultRule[] {
    return this.rules.map(({ remaining, ...rule }) =>
      remaining === undefined ? rule : { ...rule, count: remaining },
    );
  }

  /** True while a rule refuses every connection: the port should not listen. */
  get refusesConnections(): boolean {
    return this.rules.some(
      (rule) =>
        rule.down && rule.pathPrefix === undefined && rule.method === undefined && rule.count === undefined,
    );
  }

  /** The faults for one request; rules with a count use up one request each. */
  take(method: string, path: string): ActiveFaults {
    const active: ActiveFaults = {
      down: false,
      slowMs: 0,
      resetAfterProcessing: false,
      emptyBody: false,
      nonJson: false,
      wrongNumberTypes: false,
    };
    for (const rule of this.rules) {
      if (rule.pathPrefix !== undefined && !path.startsWith(rule.pathPrefix)) continue;
      if (rule.method !== undefined && rule.method !== method) continue;
      if (rule.remaining !== undefined) {
        if (rule.remaining <= 0) continue;
        rule.remaining -= 1;
      }
      for (const key of SWITCHES) {
        const value = rule[key];
        if (value === undefined) continue;
        if (key === 'slowMs') active.slowMs = Math.max(active.slowMs, value as number);
        else (active as unknown as Record<string, unknown>)[key] = value;
      }
    }
    this.rules = this.rules.filter((rule) => rule.remaining === undefined || rule.remaining > 0);
    return active;
  }
}
