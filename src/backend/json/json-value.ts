// Decoding of answer texts into JSON values that keep every number as it was written, so that
// integers and floating-point numbers can be told apart and large integers stay exact.
import { parse } from 'lossless-json';

/** A JSON number as written in the text. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without fraction and exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

export function isJsonArray(value: JsonValue | undefined): value is JsonValue[] {
  return Array.isArray(value);
}

/** The answer text is not JSON. The message gives the position only, never the text itself. */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/**
 * Decodes a JSON text. A repeated key keeps its last value, as the platform's standard decoder does.
 * Throws JsonSyntaxError for anything that is not one complete JSON value.
 */
export function parseJson(text: string): JsonValue {
  const structure = nativeStructure(text);
  if (structure === undefined) return losslessParse(text);
  return withWrittenNumbers(structure, scanNumbers(text), text);
}

/**
 * `parseJson` in three steps (the platform's decoding, the reading of the numbers as written, and
 * their placing into the values), with `pause` awaited between them: a long answer does not hold
 * the page in one piece. The result is the same as `parseJson`'s.
 */
export async function parseJsonInSteps(text: string, pause: () => Promise<void>): Promise<JsonValue> {
  const structure = nativeStructure(text);
  if (structure === undefined) return losslessParse(text);
  await pause();
  const numbers = scanNumbers(text);
  await pause();
  return withWrittenNumbers(structure, numbers, text);
}

// The platform's decoder builds the values many times faster than a decoder in script, but it
// reads every number as a double. The numbers are therefore read again as written, in the order of
// the text, and put in the place of the doubles in the same order, which is the order of the text
// for every object whose keys are neither repeated nor array indexes nor "__proto__". Any other
// text (and any text the platform refuses, for the error's wording) is decoded in script.

/** The platform's reading of the text; undefined when it refuses it. */
function nativeStructure(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The numbers of a text that is valid JSON, as written, in order; and the number of its keys. */
interface WrittenNumbers {
  numbers: string[];
  keys: number;
}

function scanNumbers(text: string): WrittenNumbers {
  const numbers: string[] = [];
  let keys = 0;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === 34 /* " */) {
      // To the closing quote: the first one after an even number of backslashes.
      let from = i + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) return { numbers, keys: -1 }; // not JSON: lines up with no value
        let before = quote - 1;
        while (text.charCodeAt(before) === 92 /* \ */) before -= 1;
        if ((quote - 1 - before) % 2 === 0) {
          i = quote + 1;
          break;
        }
        from = quote + 1;
      }
    } else if (code === 58 /* : */) {
      keys += 1;
      i += 1;
    } else if (code === 45 /* - */ || (code >= 48 && code <= 57)) {
      let end = i + 1;
      while (end < length && isNumberPart(text.charCodeAt(end))) end += 1;
      numbers.push(text.slice(i, end));
      i = end;
    } else {
      i += 1;
    }
  }
  return { numbers, keys };
}

/** Digits, the decimal point, the exponent's letter and its sign. */
function isNumberPart(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || code === 46 || code === 101 || code === 69 || code === 43 || code === 45
  );
}

/** The texts do not line up with the values: the text is decoded in script instead. */
class NotInTextOrder extends Error {}

/** The platform's values with each number replaced by its written form, in place. */
function withWrittenNumbers(structure: unknown, written: WrittenNumbers, text: string): JsonValue {
  const { numbers } = written;
  let next = 0;
  let keys = 0;
  const numberAt = (value: number): JsonNumber => {
    const writtenText = numbers[next];
    next += 1;
    if (writtenText === undefined || !Object.is(Number(writtenText), value)) throw new NotInTextOrder();
    return new JsonNumber(writtenText);
  };
  const visit = (value: unknown): unknown => {
    if (typeof value === 'number') return numberAt(value);
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      const list = value as unknown[];
      for (let index = 0; index < list.length; index += 1) {
        const element = list[index];
        if (typeof element === 'number' || (typeof element === 'object' && element !== null))
          list[index] = visit(element);
      }
      return list;
    }
    const object = value as Record<string, unknown>;
    const names = Object.keys(object);
    keys += names.length;
    for (const name of names) {
      if (name === '__proto__' || isArrayIndex(name)) throw new NotInTextOrder();
      const member = object[name];
      if (typeof member === 'number' || (typeof member === 'object' && member !== null))
        object[name] = visit(member);
    }
    return object;
  };
  try {
    const value = visit(structure) as JsonValue;
    // Fewer keys than the text has: a key was repeated, and the order of the values may differ.
    if (next !== numbers.length || keys !== written.keys) throw new NotInTextOrder();
    return value;
  } catch (error) {
    if (error instanceof NotInTextOrder || error instanceof RangeError) return losslessParse(text);
    throw error;
  }
}

/** A key that objects order before all others (a canonical array index). */
function isArrayIndex(name: string): boolean {
  const first = name.charCodeAt(0);
  if (!(first >= 48 && first <= 57)) return false;
  return /^(?:0|[1-9]\d*)$/.test(name) && Number(name) < 4294967295;
}

/** Decoding in script, number by number. */
function losslessParse(text: string): JsonValue {
  try {
    return parse(text, null, {
      parseNumber: (written: string) => new JsonNumber(written),
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    if (text.trim() === '') throw new JsonSyntaxError('The answer is empty, JSON was expected');
    const position = error instanceof Error ? /position (\d+)/.exec(error.message)?.[1] : undefined;
    throw new JsonSyntaxError(
      position === undefined
        ? 'The answer is not valid JSON'
        : `The answer is not valid JSON (at position ${position})`,
    );
  }
}

/** The JSON type of a value, for error messages. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isInteger ? 'integer' : 'floating-point number';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'text';
  return 'bool';
}
