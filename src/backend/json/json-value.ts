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
