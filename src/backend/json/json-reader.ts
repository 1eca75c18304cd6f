// Strict reading of decoded answers into records. Each key has one JSON type: integers and
// floating-point numbers are told apart by how they are written, an absent key and a null are told
// apart, and a wrong value fails the reading of the whole answer. Errors name the key path and the
// expected type, never the value.
import { parseIsoDate, parseIsoDateTime } from '../iso-date-time';
import type { LocalDate } from '../local-date';
import { enumText } from '../wire-enums';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  jsonTypeName,
  type JsonObject,
  type JsonValue,
} from './json-value';

export class JsonReadError extends Error {
  override name = 'JsonReadError';
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`Unexpected answer at ${path || 'the top level'}: expected ${expected}, found ${found}`);
  }
}

/** What readings need besides the answer: today's date, for the ages of check-in data. */
export interface ReadContext {
  today: LocalDate;
}

function joinKey(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/**
 * Where a value lies in the answer: a path in words, or a key (or an index) below another place.
 * It is put into words only when an error names it, so that reading a long answer builds no text
 * for each of its values.
 */
export type KeyPath = string | { readonly parent: KeyPath; readonly key: string | number };

function pathText(path: KeyPath): string {
  if (typeof path === 'string') return path;
  const parent = pathText(path.parent);
  return typeof path.key === 'number' ? `${parent}[${path.key}]` : joinKey(parent, path.key);
}

/** A JSON value at a key path. */
export class ValueReader {
  constructor(
    readonly value: JsonValue | undefined,
    private readonly keyPath: KeyPath,
    readonly context: ReadContext,
  ) {}

  /** The key path in words ("" at the top level). */
  get path(): string {
    return pathText(this.keyPath);
  }

  private fail(expected: string): never {
    throw new JsonReadError(this.path, expected, jsonTypeName(this.value));
  }

  get isAbsent(): boolean {
    return this.value === undefined;
  }

  /** Absent or null. */
  get isNone(): boolean {
    return this.value === undefined || this.value === null;
  }

  object(): ObjectReader {
    if (!isJsonObject(this.value)) this.fail('object');
    return new ObjectReader(this.value, this.keyPath, this.context);
  }

  array(): ValueReader[] {
    if (!isJsonArray(this.value)) this.fail('array');
    return this.value.map(
      (element, index) => new ValueReader(element, { parent: this.keyPath, key: index }, this.context),
    );
  }

  int(): number {
    const value = this.value;
    if (!(value instanceof JsonNumber) || !value.isInteger) this.fail('integer');
    const number = Number(value.text);
    if (!Number.isSafeInteger(number)) this.fail('integer within ±9007199254740991');
    return number;
  }

  /** An integer of any size, as decimal text (serial numbers, RFID numbers). */
  bigInt(): string {
    const value = this.value;
    if (!(value instanceof JsonNumber) || !value.isInteger) this.fail('integer');
    return BigInt(value.text).toString();
  }

  float(): number {
    const value = this.value;
    if (!(value instanceof JsonNumber) || value.isInteger) this.fail('floating-point number');
    return this.finite(value);
  }

  /** A floating-point number; an integer is accepted too. */
  number(): number {
    const value = this.value;
    if (!(value instanceof JsonNumber)) this.fail('number');
    return this.finite(value);
  }

  private finite(value: JsonNumber): number {
    const number = Number(value.text);
    if (!Number.isFinite(number)) this.fail('number within range');
    return number;
  }

  text(): string {
    if (typeof this.value !== 'string') this.fail('text');
    return this.value;
  }

  bool(): boolean {
    if (typeof this.value !== 'boolean') this.fail('bool');
    return this.value;
  }

  /** The text must equal a member name. */
  enumByName<T extends string>(typeName: string, members: readonly T[]): T {
    const name = this.enumValue(typeName);
    const member = members.find((candidate) => candidate === name);
    if (member === undefined) this.fail(`a member name of ${typeName}`);
    return member;
  }

  /** The type name, a dot and the text must equal a member's text form. */
  enumByText<T extends string>(typeName: string, members: readonly T[]): T {
    const full = `${typeName}.${this.enumValue(typeName)}`;
    const member = members.find((candidate) => enumText(typeName, candidate) === full);
    if (member === undefined) this.fail(`a member name of ${typeName}`);
    return member;
  }

  /** An enumeration value travels as text only: a number, a bool or a list holding a name is no member. */
  private enumValue(typeName: string): string {
    if (typeof this.value !== 'string') this.fail(`a member name of ${typeName}`);
    return this.value;
  }

  /** An ISO 8601 date or date-time text; a text that does not read fails. */
  strictDateTime(): Date {
    const date = parseIsoDateTime(this.text());
    if (!date) this.fail('ISO 8601 date-time text');
    return date;
  }

  /** An ISO 8601 date or date-time text; a text that does not read gives null. */
  lenientDateTime(): Date | null {
    return parseIsoDateTime(this.text());
  }

  /** The calendar date of an ISO 8601 date or date-time text; a text that does not read gives null. */
  lenientDate(): LocalDate | null {
    return parseIsoDate(this.text());
  }

  list<T>(read: (element: ValueReader) => T): T[] {
    return this.array().map(read);
  }
}

/** A JSON object at a key path, read key by key. */
export class ObjectReader {
  constructor(
    readonly value: JsonObject,
    private readonly keyPath: KeyPath,
    readonly context: ReadContext,
  ) {}

  /** The key path in words ("" at the top level). */
  get path(): string {
    return pathText(this.keyPath);
  }

  static root(value: JsonValue, context: ReadContext): ObjectReader {
    return new ValueReader(value, '', context).object();
  }

  /** The key is there, also when it holds null. */
  has(key: string): boolean {
    return Object.hasOwn(this.value, key);
  }

  /** The key is there with a value other than null. */
  isPresent(key: string): boolean {
    return this.has(key) && this.value[key] !== null;
  }

  at(key: string): ValueReader {
    return new ValueReader(
      this.has(key) ? this.value[key] : undefined,
      { parent: this.keyPath, key },
      this.context,
    );
  }

  /** A required key: present with a value other than null. */
  private required(key: string, expected: string): ValueReader {
    const reader = this.at(key);
    if (reader.isNone) throw new JsonReadError(reader.path, expected, jsonTypeName(reader.value));
    return reader;
  }

  private optional<T>(key: string, read: (reader: ValueReader) => T): T | null {
    const reader = this.at(key);
    return reader.isNone ? null : read(reader);
  }

  int(key: string): number {
    return this.required(key, 'integer').int();
  }
  optInt(key: string): number | null {
    return this.optional(key, (r) => r.int());
  }
  bigInt(key: string): string {
    return this.required(key, 'integer').bigInt();
  }
  optBigInt(key: string): string | null {
    return this.optional(key, (r) => r.bigInt());
  }
  float(key: string): number {
    return this.required(key, 'floating-point number').float();
  }
  optFloat(key: string): number | null {
    return this.optional(key, (r) => r.float());
  }
  number(key: string): number {
    return this.required(key, 'number').number();
  }
  text(key: string): string {
    return this.required(key, 'text').text();
  }
  optText(key: string): string | null {
    return this.optional(key, (r) => r.text());
  }
  bool(key: string): boolean {
    return this.required(key, 'bool').bool();
  }
  optBool(key: string): boolean | null {
    return this.optional(key, (r) => r.bool());
  }
  object<T>(key: string, read: (reader: ObjectReader) => T): T {
    return read(this.required(key, 'object').object());
  }
  optObject<T>(key: string, read: (reader: ObjectReader) => T): T | null {
    return this.optional(key, (r) => read(r.object()));
  }
  /** A list of records, one per element; every element must be an object. */
  list<T>(key: string, read: (reader: ObjectReader) => T): T[] {
    return this.required(key, 'array').list((element) => read(element.object()));
  }
  optList<T>(key: string, read: (reader: ObjectReader) => T): T[] | null {
    return this.optional(key, (r) => r.list((element) => read(element.object())));
  }
  intList(key: string): number[] {
    return this.required(key, 'array').list((element) => element.int());
  }
  optTextList(key: string): string[] | null {
    return this.optional(key, (r) => r.list((element) => element.text()));
  }
  enumByName<T extends string>(key: string, typeName: string, members: readonly T[]): T {
    return this.required(key, `a member name of ${typeName}`).enumByName(typeName, members);
  }
  optEnumByName<T extends string>(key: string, typeName: string, members: readonly T[]): T | null {
    return this.optional(key, (r) => r.enumByName(typeName, members));
  }
  enumByText<T extends string>(key: string, typeName: string, members: readonly T[]): T {
    return this.required(key, `a member name of ${typeName}`).enumByText(typeName, members);
  }
  optEnumByText<T extends string>(key: string, typeName: string, members: readonly T[]): T | null {
    return this.optional(key, (r) => r.enumByText(typeName, members));
  }
  strictDateTime(key: string): Date {
    return this.required(key, 'ISO 8601 date-time text').strictDateTime();
  }
  lenientDateTime(key: string): Date | null {
    return this.optional(key, (r) => r.lenientDateTime());
  }
  lenientDate(key: string): LocalDate | null {
    return this.optional(key, (r) => r.lenientDate());
  }
}
