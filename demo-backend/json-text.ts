/**
 * JSON text as the backend writes it, with the number types under control: the app tells integers
 * from floating-point numbers by how they are written, and serial numbers exceed 2^53.
 *
 * - a plain `number` must be a safe integer and is written as one (`10`);
 * - a `Float` is always written with a fraction or exponent (`float(10)` gives `10.0`);
 * - a `bigint` is written exactly in decimal (`72057594037927935`).
 *
 * Keys keep their insertion order; keys whose value is `undefined` are left out (an absent key),
 * `null` is written (a present null).
 */
export class Float {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new Error(`A JSON number must be finite, got ${value}`);
  }
}

export const float = (value: number): Float => new Float(value);

export type JsonValue =
  null | boolean | string | number | bigint | Float | JsonValue[] | { [key: string]: JsonValue | undefined };

export interface JsonWriteOptions {
  /** Fault switch: write every integer as a floating-point number (`10` becomes `10.0`). */
  integersAsFloats?: boolean;
  /** Indentation, as `JSON.stringify`'s third argument; none gives the compact form. */
  indent?: number;
}

export function writeJson(value: JsonValue, options: JsonWriteOptions = {}): string {
  return write(value, options, '', '$');
}

function floatText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: JsonValue | undefined, options: JsonWriteOptions, indent: string, at: string): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isSafeInteger(value)) {
        throw new Error(
          `${at}: ${value} is not a safe integer; write floats with float() and big ones as bigint`,
        );
      }
      return options.integersAsFloats ? `${value}.0` : String(value);
    case 'bigint':
      return options.integersAsFloats ? `${value}.0` : value.toString();
    case 'undefined':
      throw new Error(`${at}: undefined has no JSON form`);
  }
  if (value instanceof Float) return floatText(value.value);
  const step = options.indent ? ' '.repeat(options.indent) : '';
  const inner = indent + step;
  const open = step ? `\n${inner}` : '';
  const separator = step ? `,\n${inner}` : ',';
  const close = step ? `\n${indent}` : '';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const items = value.map((item, index) => write(item, options, inner, `${at}[${index}]`));
    return `[${open}${items.join(separator)}${close}]`;
  }
  const entries = Object.entries(value).filter(([, item]) => item !== undefined);
  if (entries.length === 0) return '{}';
  const colon = step ? ': ' : ':';
  const members = entries.map(
    ([key, item]) => `${JSON.stringify(key)}${colon}${write(item, options, inner, `${at}.${key}`)}`,
  );
  return `{${open}${members.join(separator)}${close}}`;
}
