// Generated malformed answers against the strict readers of the main records. An oracle written
// from the record tables (key order, type, required, stored) says for each answer either what the
// record holds or which key path fails first; the reader must agree exactly, fail only with a
// JsonReadError, and never put a value of the answer into its error text (the text is made of the
// key path and a closed vocabulary of types).
//
// The run is fixed (seed and count) so that CI stays fast and repeatable. To search longer or with
// another seed:
//   PROPERTY_RUNS=50000 PROPERTY_SEED=123 npx vitest run src/backend/records.property.test.ts
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, ObjectReader, type ReadContext } from './json/json-reader';
import { parseJson } from './json/json-value';
import { LocalDate } from './local-date';
import {
  CheckResponse,
  Event,
  RedeemResponse,
  StockItemInfo,
  TicketInfo,
  ZoneCheckResponse,
} from './records';

/**
 * The count applies to each row of `RECORDS` separately: six tables at 300 runs make 1800 answers
 * in all.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 300);
const SEED = Number(process.env.PROPERTY_SEED ?? 20261222);

/**
 * The ages in `DATES` are worked out by hand for this day, so changing it means recalculating
 * them. Someone born on 2000-03-14 turns 26 on this very day, while 2000-03-15 still gives 25,
 * which puts both sides of the birthday comparison under test.
 */
const context: ReadContext = { today: LocalDate.of(2026, 3, 14) };

// --- The answer model: JSON with numbers kept as written --------------------------------------

class Num {
  /**
   * The number is held as text because a JavaScript number would lose the spelling: 10.0 and 10
   * would both be written as 10, and the readers tell integers and floating-point numbers apart by
   * that spelling.
   */
  constructor(readonly text: string) {}
  /**
   * fast-check calls this when it prints a counterexample, so a failing answer shows 1e400 instead
   * of the inner structure of the object.
   */
  [fc.toStringMethod](): string {
    return this.text;
  }
}
type Answer = null | boolean | string | Num | Answer[] | { [key: string]: Answer };

/**
 * `JSON.stringify` cannot write the whole tree, since it would turn a `Num` into an object with a
 * `text` key. Here numbers go out verbatim, and only keys, texts, booleans and null use the
 * standard encoder: an `id` holding `Num('1e1')` becomes {"id":1e1}.
 */
function write(value: Answer): string {
  if (value instanceof Num) return value.text;
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, item]) => `${JSON.stringify(key)}:${write(item)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * A `Num` is an object to `typeof`, so it has to be excluded by name; otherwise the oracle would
 * take a number for a record with no known keys.
 */
const isObject = (value: Answer | undefined): value is { [key: string]: Answer } =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Num);

// --- Value pools with their readings, written out by hand ---------------------------------------

const SAFE_INTEGERS = ['0', '7', '-3', '9007199254740991', '-9007199254740991'];
/**
 * The first value is one above the largest safe integer, so the `int` kind must refuse it while
 * `serial` must keep it. The second cannot be held exactly by a double, so a reader that went
 * through `Number` would give back different digits.
 */
const BIG_INTEGERS = ['9007199254740992', '-9007199254740993', '18446744073709551615', `7${'0'.repeat(40)}`];
/**
 * Each has a point or an exponent and therefore counts as floating-point, even 10.0 and 1e1, whose
 * values are whole. 1.5e308 is close to the largest double but still finite.
 */
const FLOATS = ['10.0', '1e1', '1E-2', '-0.5', '0.0', '1.5e308'];
/**
 * `Number` turns these into plus and minus infinity. They are valid JSON, so the refusal has to
 * come from the range check of the reader and not from the parser.
 */
const OUT_OF_RANGE_FLOATS = ['1e400', '-1e400'];

/**
 * Date and date-time texts: the instant each names (a text without zone is local time, as on the
 * device), the calendar date written in it, and the age of one born that day on 14 March 2026.
 */
const DATES: Record<string, { instant: number; date: LocalDate; age: number }> = {
  '2026-03-14T10:00:00Z': { instant: Date.UTC(2026, 2, 14, 10), date: LocalDate.of(2026, 3, 14), age: 0 },
  '2026-03-14T10:00:00.250+02:00': {
    instant: Date.UTC(2026, 2, 14, 8, 0, 0, 250),
    date: LocalDate.of(2026, 3, 14),
    age: 0,
  },
  '2025-12-31 23:59:59-01:30': {
    instant: Date.UTC(2026, 0, 1, 1, 29, 59),
    date: LocalDate.of(2025, 12, 31),
    age: 0,
  },
  '2000-03-14': { instant: new Date(2000, 2, 14).getTime(), date: LocalDate.of(2000, 3, 14), age: 26 },
  '2000-03-15T00:00:00': {
    instant: new Date(2000, 2, 15, 0, 0, 0).getTime(),
    date: LocalDate.of(2000, 3, 15),
    age: 25,
  },
  '2008-03-14': { instant: new Date(2008, 2, 14).getTime(), date: LocalDate.of(2008, 3, 14), age: 18 },
  '2024-02-29': { instant: new Date(2024, 1, 29).getTime(), date: LocalDate.of(2024, 2, 29), age: 2 },
};
/**
 * Well-formed values for date-time columns have a time part. Date-only texts can still reach such
 * a column through `ALL_TEXTS`, and the oracle then accepts them, because it looks up `DATES` and
 * not this list.
 */
const DATE_TIMES = Object.keys(DATES).filter((text) => text.includes(':'));
/**
 * The test for a blank drops '2025-12-31 23:59:59-01:30'. Texts with a T stay in, so a birth date
 * is also read from a full date-time, of which only the date part counts.
 */
const BIRTH_DATES = Object.keys(DATES).filter((text) => text.startsWith('20') && !text.includes(' '));
/** Texts that read as no date at all. */
const NOT_DATES = ['soon', '2024-13-01', '2026-03-14T25:00:00Z', '14.03.2026'];

const ACCESS_STATUSES = ['granted', 'denied', 'warning', 'checkin_validation'];
const REQUIREMENTS = ['no', 'optional', 'required', 'optional_required', 'non_eu_countries', 'accommodation'];
const DOCUMENT_TYPES = ['IDENTITY_CARD', 'STUDENT_CARD', 'PASSPORT', 'DRIVERS_LICENSE'];
/**
 * Both cases of a letter are well-formed input, and the record is expected to hold the upper-case
 * one.
 */
const GENDERS: Record<string, string> = { F: 'F', M: 'M', N: 'N', f: 'F', m: 'M', n: 'N' };

/** Texts of no other kind: none reads as a date or names a member. */
const PLAIN_TEXTS = ['', 'Main gate', 'Private Person Ő ș', 'null', 'true', 'x'];
/**
 * Near misses of valid members: a type name in front, the wrong case, a whole word in place of a
 * letter, a leading blank. A reader that trimmed, ignored case or cut off a prefix would accept
 * one of them and disagree with the oracle.
 */
const HOSTILE_TEXTS = ['AccessStatus.granted', 'GRANTED', 'female', 'passport', ' no'];

/**
 * The pool also holds valid dates and member names, so a text drawn from it may happen to suit its
 * column. That does no harm, because the oracle judges the value itself and not the way it was
 * generated.
 */
const ALL_TEXTS = [
  ...PLAIN_TEXTS,
  ...HOSTILE_TEXTS,
  ...Object.keys(DATES),
  ...NOT_DATES,
  ...ACCESS_STATUSES,
  ...REQUIREMENTS,
  ...DOCUMENT_TYPES,
  ...Object.keys(GENDERS),
];
const ALL_NUMBERS = [...SAFE_INTEGERS, ...BIG_INTEGERS, ...FLOATS, ...OUT_OF_RANGE_FLOATS];

/**
 * Everything an error text may say besides the key path: what was expected and the JSON type found.
 * A message made of these and the path alone cannot hold a value of the answer.
 */
const EXPECTED = [
  'text',
  'integer',
  'integer within ±9007199254740991',
  'floating-point number',
  'number within range',
  'bool',
  'object',
  'array',
  'ISO 8601 date-time text',
  ...['AccessStatus', 'CheckinDataRequirement', 'DocumentType', 'Gender'].map(
    (name) => `a member name of ${name}`,
  ),
];
/**
 * These are the results `jsonTypeName` can give, repeated by hand so that a new or changed type
 * name in an error text makes the test fail.
 */
const FOUND = ['missing', 'null', 'integer', 'floating-point number', 'text', 'bool', 'array', 'object'];

// --- The record tables ---------------------------------------------------------------------------

type Kind =
  | { type: 'text' | 'int' | 'serial' | 'float' | 'bool' | 'strictDate' | 'lenientDateTime' | 'lenientDate' }
  | { type: 'textList' }
  | { type: 'enum'; typeName: string; members: readonly string[] }
  | { type: 'gender' }
  | { type: 'object'; table: Table }
  | { type: 'list'; table: Table };

/**
 * `required` means that an absent or null key fails the answer; otherwise it reads as null.
 * `stored: false` marks a key that is still read and type-checked but does not appear in the
 * record, so a wrong value in it fails the answer all the same.
 */
interface Column {
  key: string;
  kind: Kind;
  required: boolean;
  stored: boolean;
}
/**
 * The order of the columns is part of the expectation. When an answer has several faults, the path
 * of the first one in table order must be reported, so the rows have to follow the order in which
 * the record's `fromJson` reads its keys.
 */
type Table = Column[];

const col = (key: string, kind: Kind, required: boolean, stored = true): Column => ({
  key,
  kind,
  required,
  stored,
});
const k = (
  type: 'text' | 'int' | 'serial' | 'float' | 'bool' | 'strictDate' | 'lenientDateTime' | 'lenientDate',
): Kind => ({
  type,
});

const STOCK_ITEM: Table = [
  col('serial_number', k('serial'), true),
  col('item_code', k('text'), true),
  col('external_id', k('text'), false),
  col('status_name', k('text'), true),
  col('status', k('int'), true),
];
const ACCESS_RIGHT: Table = [
  col('zone_name', k('text'), false),
  col('valid_from', k('lenientDateTime'), false),
  col('valid_to', k('lenientDateTime'), false),
  col('status_name', k('text'), true),
];
/**
 * `redemption_time` is strict here, so an unreadable text fails the answer, whereas the column of
 * the same name in `REDEMPTION_ITEM` is lenient and gives null.
 */
const STOCK_ITEM_TICKET: Table = [
  col('product_code', k('text'), true),
  col('redemption_time', k('strictDate'), true),
  col('redemption_pos_name', k('text'), true),
  col(
    'product_checkin_requirement',
    { type: 'enum', typeName: 'CheckinDataRequirement', members: REQUIREMENTS },
    true,
  ),
];
/**
 * `readTable` recognises this very array by identity in order to add the `age`. A copy of it used
 * in a record would be compared without an age.
 */
const CHECKIN_DATA: Table = [
  col('id', k('int'), false),
  col('country', k('text'), false),
  col('nationality', k('text'), false),
  col('birthdate', k('lenientDate'), false),
  col('gender', { type: 'gender' }, false),
  col('photo', k('text'), false),
  col('first_name', k('text'), false),
  col('last_name', k('text'), false),
  col('guardian_name', k('text'), false),
  col('guardian_phone', k('text'), false),
  col('guardian_code', k('text'), false),
  col('document_type', { type: 'enum', typeName: 'DocumentType', members: DOCUMENT_TYPES }, false),
  col('document_number', k('text'), false),
  col('zip_code', k('text'), false),
];
/**
 * `item_code` and `status_name` are checked but not stored: a number in `item_code` fails the
 * answer, while a proper text leaves no trace in the record.
 */
const REDEMPTION_ITEM: Table = [
  col('redemption_time', k('lenientDateTime'), false),
  col('serial_number', k('serial'), false),
  col('item_code', k('text'), false, false),
  col('item_name', k('text'), false),
  col('item_color_code', k('text'), false),
  col('status', k('int'), false),
  col('status_name', k('text'), false, false),
  col('rfid', k('serial'), false),
];

const RECORDS: Array<{ name: string; table: Table; read: (r: ObjectReader) => unknown }> = [
  {
    name: 'events',
    table: [
      col(
        'events',
        { type: 'list', table: [col('name', k('text'), true), col('code', k('text'), true)] },
        false,
      ),
    ],
    // The list is wrapped in an object so that the outcome has the same shape as the oracle's
    // record; an absent or null `events` gives null in both, not an empty list.
    read: (r) => ({ events: r.optList('events', Event.fromJson) }),
  },
  {
    name: 'zone entry',
    table: [
      col('stock_item', { type: 'object', table: STOCK_ITEM }, true),
      col('checkin_data', { type: 'object', table: CHECKIN_DATA }, false),
      col('access_rights', { type: 'list', table: ACCESS_RIGHT }, true),
      col('message', k('text'), true),
      col('access_status', { type: 'enum', typeName: 'AccessStatus', members: ACCESS_STATUSES }, false),
      col('transaction_comments', { type: 'textList' }, false),
    ],
    read: ZoneCheckResponse.fromJson,
  },
  {
    name: 'ticket info',
    table: [
      col('event_name', k('text'), true),
      col('product_marketing_title', k('text'), true),
      col('product_code', k('text'), true),
      col('transaction_product_status', k('text'), true),
      col('redemption_point_of_sale_name', k('text'), false),
      col('redemption_time', k('lenientDateTime'), false),
      col('redemption_items', { type: 'list', table: REDEMPTION_ITEM }, false),
    ],
    read: TicketInfo.fromJson,
  },
  {
    name: 'wristband info',
    table: [
      col('stock_item', { type: 'object', table: STOCK_ITEM }, true),
      col('checkin_data', { type: 'object', table: CHECKIN_DATA }, false),
      col('access_rights', { type: 'list', table: ACCESS_RIGHT }, true),
      col('tickets', { type: 'list', table: STOCK_ITEM_TICKET }, true),
      col('transaction_comments', { type: 'textList' }, false),
    ],
    read: StockItemInfo.fromJson,
  },
  {
    name: 'exchange check',
    table: [
      col('stock_item_serial_number', k('serial'), false),
      col('stock_item_need_activation', k('bool'), false, false),
      col('stock_item_applicable_topup_organizer_amount', k('float'), false, false),
      col('stock_item_applicable_topup_bankcard_amount', k('float'), false, false),
      col('stock_item_applicable_topup_refundable_balance_amount', k('float'), false, false),
      col('stock_item_applicable_topup_nonrefundable_balance_amount', k('float'), false, false),
      col('pin_data', k('text'), false, false),
    ],
    read: CheckResponse.fromJson,
  },
  {
    name: 'redeem',
    table: [col('id', k('int'), true), col('redemption_time', k('strictDate'), true, false)],
    read: RedeemResponse.fromJson,
  },
];

// --- The oracle ----------------------------------------------------------------------------------

class Fails {
  /**
   * Thrown by the oracle to leave nested tables at the first fault. It is a class of its own, so
   * `oracle` can tell an expected failure from a mistake in the test code.
   */
  constructor(readonly path: string) {}
}

/**
 * At the top level the path is empty and the key stands alone, so nesting builds up as `events`,
 * `events[0]`, `events[0].name`.
 */
const joinPath = (path: string, key: string) => (path ? `${path}.${key}` : key);
const isIntegerText = (text: string) => !/[.eE]/.test(text);

/** What a present, non-null value of the kind reads as, or the path that fails. */
function readValue(kind: Kind, value: Answer, path: string): unknown {
  // Since this throws, the lines after a failed type check are not reached. The compiler does not
  // narrow the type after a call to an arrow function without a declared `never` type, hence the
  // casts further down.
  const fail = () => {
    throw new Fails(path);
  };
  switch (kind.type) {
    case 'text':
      return typeof value === 'string' ? value : fail();
    case 'int':
      if (!(value instanceof Num) || !isIntegerText(value.text)) fail();
      // 9007199254740991 passes, and 9007199254740992 fails although it is written as an integer.
      return Number.isSafeInteger(Number((value as Num).text)) ? Number((value as Num).text) : fail();
    case 'serial':
      if (!(value instanceof Num) || !isIntegerText(value.text)) fail();
      // `BigInt` keeps all digits, so the 41-digit serial number is expected back unchanged.
      return BigInt((value as Num).text).toString();
    case 'float':
      if (!(value instanceof Num) || isIntegerText(value.text)) fail();
      return Number.isFinite(Number((value as Num).text)) ? Number((value as Num).text) : fail();
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'strictDate':
      // Dates are looked up and not parsed, which keeps the oracle independent of the parser under
      // test. It follows that a readable date added to any text pool must also be entered in
      // `DATES`, or the oracle will call it unreadable.
      if (typeof value !== 'string' || !Object.hasOwn(DATES, value)) fail();
      return new Date(DATES[value as string]!.instant);
    case 'lenientDateTime':
      if (typeof value !== 'string') fail();
      // Lenience covers unreadable texts only: 'soon' gives null, but a number or a list has
      // already failed in the line before.
      return Object.hasOwn(DATES, value as string) ? new Date(DATES[value as string]!.instant) : null;
    case 'lenientDate':
      if (typeof value !== 'string') fail();
      // The date is the one written in the text, not the day of the instant: '2025-12-31
      // 23:59:59-01:30' gives 31 December, although that instant falls on 1 January in UTC.
      return Object.hasOwn(DATES, value as string) ? DATES[value as string]!.date : null;
    case 'enum':
      return typeof value === 'string' && kind.members.includes(value) ? value : fail();
    case 'gender':
      if (typeof value !== 'string') fail();
      return ['F', 'M', 'N'].includes((value as string).toUpperCase())
        ? (value as string).toUpperCase()
        : fail();
    case 'textList':
      if (!Array.isArray(value)) fail();
      return (value as Answer[]).map((item, index) => readValue(k('text'), item, `${path}[${index}]`));
    case 'object':
      return readTable(kind.table, value, path);
    case 'list':
      if (!Array.isArray(value)) fail();
      return (value as Answer[]).map((item, index) => readTable(kind.table, item, `${path}[${index}]`));
  }
}

/**
 * Reads the columns in table order and stops at the first fault by throwing, including faults deep
 * inside a nested table.
 */
function readTable(table: Table, value: Answer, path: string): Record<string, unknown> {
  // For a whole answer that is no object the path is empty, which the error text renders as 'the
  // top level'.
  if (!isObject(value)) throw new Fails(path);
  const record: Record<string, unknown> = {};
  for (const column of table) {
    const at = joinPath(path, column.key);
    const item = Object.hasOwn(value, column.key) ? value[column.key] : undefined;
    let read: unknown = null;
    if (item === undefined || item === null) {
      if (column.required) throw new Fails(at);
    } else {
      // The value is read before `stored` is looked at, so that columns left out of the record can
      // still fail.
      read = readValue(column.kind, item, at);
    }
    if (column.stored) record[column.key] = read;
  }
  // Check-in data also holds the age on the reading's day, derived from the birth date.
  if (table === CHECKIN_DATA) {
    const birth = value.birthdate;
    // A birth date that is not text has already failed in the loop above, so what remains is a
    // known date with its age, or an absent, null or unreadable one, for which the age is null.
    record.age = typeof birth === 'string' && Object.hasOwn(DATES, birth) ? DATES[birth]!.age : null;
  }
  return record;
}

function oracle(table: Table, answer: Answer): { record: unknown } | { failsAt: string } {
  try {
    return { record: readTable(table, answer, '') };
  } catch (error) {
    if (error instanceof Fails) return { failsAt: error.path };
    // Anything other than `Fails` is an error in the oracle itself and must not pass as a
    // prediction.
    throw error;
  }
}

// --- Generated answers ---------------------------------------------------------------------------

const ABSENT = Symbol('absent');

const num = (texts: string[]) => fc.constantFrom(...texts).map((text) => new Num(text));
const primitive: fc.Arbitrary<Answer> = fc.oneof(
  num(ALL_NUMBERS),
  fc.constantFrom(...ALL_TEXTS),
  fc.boolean(),
  fc.constant(null),
);
/** Any JSON of the pools: a value of another kind, a list or an object holding one. */
const hostile: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 4, arbitrary: primitive },
  { weight: 1, arbitrary: fc.array(primitive, { maxLength: 2 }) },
  { weight: 1, arbitrary: primitive.map((item) => ({ name: item })) },
);

/** How often a column is malformed, per thousand: about one or two faults in each answer. */
type FaultRate = number;

/**
 * Counts nested columns too, and a list's columns once, whatever its length. 'redeem' has 2; 'zone
 * entry' has 6 of its own plus 5, 14 and 4 nested ones, 29 together.
 */
function columnCount(table: Table): number {
  return table.reduce(
    (sum, column) =>
      sum +
      1 +
      (column.kind.type === 'object' || column.kind.type === 'list' ? columnCount(column.kind.table) : 0),
    0,
  );
}

/**
 * Well-formed applies to this level only: objects and lists are built by `answerFor` with the same
 * rate, so faults may sit deeper inside. Unreadable dates count as good for the lenient kinds,
 * since they read as null there.
 */
function goodValue(kind: Kind, depth: number, rate: FaultRate): fc.Arbitrary<Answer> {
  switch (kind.type) {
    case 'text':
      return fc.constantFrom(...PLAIN_TEXTS);
    case 'int':
      return num(SAFE_INTEGERS);
    case 'serial':
      return num([...SAFE_INTEGERS, ...BIG_INTEGERS]);
    case 'float':
      return num(FLOATS);
    case 'bool':
      return fc.boolean();
    case 'strictDate':
      return fc.constantFrom(...DATE_TIMES);
    case 'lenientDateTime':
      return fc.constantFrom(...DATE_TIMES, ...NOT_DATES);
    case 'lenientDate':
      return fc.constantFrom(...BIRTH_DATES, ...NOT_DATES);
    case 'enum':
      return fc.constantFrom(...kind.members);
    case 'gender':
      return fc.constantFrom(...Object.keys(GENDERS));
    case 'textList':
      return fc.array(fc.constantFrom(...PLAIN_TEXTS), { maxLength: 3 });
    case 'object':
      return answerFor(kind.table, depth + 1, rate);
    case 'list':
      // Lists shrink to one element at most from the third level down, which keeps the size of
      // nested answers in check.
      return fc.array(answerFor(kind.table, depth + 1, rate), { maxLength: depth > 1 ? 1 : 3 });
  }
}

/** A value for a column: mostly well-formed, else absent, null, of another kind, or held in a list. */
function columnValue(column: Column, depth: number, rate: FaultRate): fc.Arbitrary<Answer | typeof ABSENT> {
  const good = goodValue(column.kind, depth, rate);
  // Splits the fault rate among the kinds of fault, with at least 1 each so that none disappears
  // at a low rate. A rate of 52 gives 8, 8, 23 and 13 next to 948 for the good value.
  const share = (part: number) => Math.max(1, Math.round(rate * part));
  return fc.oneof(
    { weight: 1000 - rate, arbitrary: good },
    { weight: share(0.15), arbitrary: fc.constant(ABSENT) },
    { weight: share(0.15), arbitrary: fc.constant(null) },
    { weight: share(0.45), arbitrary: hostile },
    { weight: share(0.25), arbitrary: good.map((item) => [item]) },
  );
}

function answerFor(table: Table, depth = 0, rate?: FaultRate): fc.Arbitrary<Answer> {
  // Computed at the root and handed down, so that large tables do not collect more faults than
  // small ones. The 29 columns of 'zone entry' give 1500 / 29, about 52 per thousand; the 2 of
  // 'redeem' would give 750 and are capped at 300, which leaves enough good answers.
  const faults = rate ?? Math.min(300, Math.round(1500 / columnCount(table)));
  const columns = Object.fromEntries(table.map((column) => [column.key, columnValue(column, depth, faults)]));
  const record = fc.tuple(fc.record(columns), fc.option(hostile, { freq: 4 })).map(([values, extra]) => {
    const object: { [key: string]: Answer } = {};
    // The symbol is dropped here so that the key is really missing from the text, a different case
    // from a key holding null.
    for (const [key, item] of Object.entries(values)) if (item !== ABSENT) object[key] = item as Answer;
    // The oracle looks at table columns only, so this key checks that the readers ignore keys they
    // do not know.
    if (extra !== null) object.unlisted_key = extra;
    return object as Answer;
  });
  // Only the whole answer is swapped for a hostile value here, about once in 31; for nested
  // records `columnValue` already does this.
  return depth === 0
    ? fc.oneof({ weight: 30, arbitrary: record }, { weight: 1, arbitrary: hostile })
    : record;
}

describe('the strict readers against the record tables', () => {
  it.each(RECORDS)('read every generated $name answer as the tables say', ({ table, read }) => {
    fc.assert(
      fc.property(answerFor(table), (answer) => {
        // Runs outside the `try`, so an error in the oracle is not mistaken for a refusal by the
        // reader.
        const expected = oracle(table, answer);
        let outcome: { record: unknown } | { error: unknown };
        try {
          // The answer takes the full way from text through `parseJson` to the record. A syntax
          // error would be caught as well, but it is no `JsonReadError` and so fails the test in
          // either branch.
          outcome = { record: read(ObjectReader.root(parseJson(write(answer)), context)) };
        } catch (error) {
          outcome = { error };
        }
        if ('failsAt' in expected) {
          expect(outcome).toHaveProperty('error');
          const error = (outcome as { error: unknown }).error;
          expect(error).toBeInstanceOf(JsonReadError);
          // Checking that the reading failed is not enough; the same key must be blamed, which
          // also pins down the reading order.
          expect((error as JsonReadError).path).toBe(expected.failsAt);
          const { path, expected: wanted, found, message } = error as JsonReadError;
          expect(EXPECTED).toContain(wanted);
          expect(FOUND).toContain(found);
          expect(message).toBe(
            `Unexpected answer at ${path || 'the top level'}: expected ${wanted}, found ${found}`,
          );
        } else {
          // Rethrowing the reader's own error shows its message and stack in the report, where a
          // comparison would only say that the record is missing.
          if ('error' in outcome) throw outcome.error;
          // `toEqual` ignores classes and undefined properties, so a record instance can be
          // compared with the oracle's plain object; a null in place of a value, or a defined
          // property too many, still fails.
          expect(outcome.record).toEqual(expected.record);
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
