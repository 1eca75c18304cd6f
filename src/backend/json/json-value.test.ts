// The fast decoding must give exactly what decoding number by number in script gives (the reading
// the app has always had), for every text: numbers as written, repeated keys, array-index keys,
// escapes, and texts that are not JSON.
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, parseJson, parseJsonInSteps, type JsonValue } from './json-value';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 300);
/**
 * The fixed seed makes each run draw the same texts, so a failing one comes back until the code
 * changes.
 */
const SEED = Number(process.env.PROPERTY_SEED ?? 20270104);

/** The reading number by number in script. */
function reference(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (written: string) => new JsonNumber(written),
    // Without this handler the library throws when a repeated key brings a different value. Taking
    // the new one reads {"a":1,"a":3} as a = 3, like JSON.parse.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** The result of both roads, with the pauses between the steps counted. */
async function bothRoads(text: string): Promise<{ direct: JsonValue; steps: JsonValue; pauses: number }> {
  let pauses = 0;
  const direct = parseJson(text);
  const steps = await parseJsonInSteps(text, async () => {
    pauses += 1;
  });
  return { direct, steps, pauses };
}

/** Same values, same key order, same own keys (a "__proto__" key included). */
function shape(value: JsonValue): unknown {
  // Must come before the object test, as a JsonNumber is an object too. Comparing its text keeps
  // 1.0 and 1 apart.
  if (value instanceof JsonNumber) return { number: value.text };
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === 'object' && value !== null) {
    // Entries are listed as pairs because toEqual ignores the key order of objects. The prototype
    // flag shows a "__proto__" member that replaced the prototype instead of becoming an own key.
    return {
      prototype: Object.getPrototypeOf(value) === Object.prototype,
      entries: Object.keys(value).map((key) => [key, shape(value[key]!)]),
    };
  }
  return value;
}

describe('JSON decoding', () => {
  // Several rows try to break the lining up of numbers and values. In {"a":"x","b":2,"a":2.0} the
  // platform yields a = 2, then b = 2, so the written 2 and 2.0 fit both values but in swapped
  // places. Only the count, two keys against three colons, then sends the text to the decoding in
  // script.
  it.each([
    ['numbers as written', '{"a":1,"b":1.0,"c":-0,"d":1E+5,"e":12345678901234567890,"f":[2.50,-3e-2,0]}'],
    ['a repeated key whose first value is no number', '{"a":"x","b":2,"a":3}'],
    ['a repeated key with numbers', '{"a":1,"b":2,"a":3}'],
    ['a repeated key with the same number written otherwise', '{"a":"x","b":2,"a":2.0}'],
    ['an array-index key after a number written otherwise', '{"b":1.0,"1":1}'],
    ['array-index keys, ordered first by objects', '{"b":1,"10":2,"2":3,"01":4,"4294967295":5}'],
    ['a "__proto__" key', '{"__proto__":{"x":1},"y":2}'],
    ['quotes and backslashes in texts', '{"a":"say \\"5\\"","b":"c:\\\\","c":7,"d":"\\\\\\"8","e":9}'],
    ['digits, colons and signs in texts', '{"t":"2025-06-01T10:00:00.5Z","n":"-5","k:1":[1,"2",3]}'],
    ['escapes and other scripts', '{"ș":"\\u021b\\u0151","ű":"\\ud83d\\ude00","x":-1.5e3}'],
    ['blanks around everything', ' \n{ "a" : [ 1 , 2 ] ,\t"b" : { } , "c" : [ ] } \r\n'],
    ['a lone number', '42'],
    ['a lone text', '"1:2"'],
    ['literals', '[true,false,null,{"n":null}]'],
    ['deep nesting', '['.repeat(500) + '1' + ']'.repeat(500)],
  ])('reads %s as in script', async (_, text) => {
    const expected = shape(reference(text));
    const { direct, steps, pauses } = await bothRoads(text);
    expect(shape(direct)).toEqual(expected);
    expect(shape(steps)).toEqual(expected);
    // Two pauses even for rows that end up decoded in script, because that switch happens in the
    // last step, after both.
    expect(pauses).toBe(2);
  });

  it.each([
    ['', 'The answer is empty, JSON was expected'],
    ['  ', 'The answer is empty, JSON was expected'],
    ['{"a":1,}', /^The answer is not valid JSON/],
    ['{"a":01}', /^The answer is not valid JSON/],
    ['[1] [2]', /^The answer is not valid JSON/],
    ['<html>secret 123</html>', /^The answer is not valid JSON/],
  ])('refuses %j with the same words on both roads', async (text, message) => {
    let expectedMessage: string | undefined;
    try {
      reference(text);
    } catch {
      expectedMessage = 'refused';
    }
    expect(expectedMessage).toBe('refused');
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(message);
    await expect(parseJsonInSteps(text, async () => {})).rejects.toThrow(message);
    // One row holds the word "secret", which must not reach the error's text. The checks above
    // have already required a throw.
    expect(
      String(
        (() => {
          try {
            parseJson(text);
          } catch (e) {
            return e;
          }
        })(),
      ),
    ).not.toContain('secret');
  });

  it('reads generated texts as in script', async () => {
    // NaN and Infinity have no JSON form, and String(-0) loses the sign, so it is written by hand.
    // 1e400 reads as Infinity but must still keep its text.
    const written = fc.oneof(
      fc.integer().map(String),
      fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? '-0.0' : String(n))),
      fc.constantFrom('1.0', '-0', '0e0', '1E+2', '2.50', '-3e-2', '1e400'),
    );
    // The small pool makes repeated keys likely. "0" and "7" are array indexes, "01" is not, and
    // the colon in "a:b" must not count as a key's.
    const key = fc.oneof(fc.string(), fc.constantFrom('0', '7', '01', '__proto__', 'a', 'a:b', '"', '\\'));
    // The texts are joined by hand, since JSON.stringify of a real object would lose repeated keys
    // and the spelling of numbers.
    const { value } = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        written,
        fc.string().map((s) => JSON.stringify(s)),
        fc.constantFrom('true', 'false', 'null'),
        fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(key, tie('value')), { maxLength: 5 })
          .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
      ),
    }));
    await fc.assert(
      fc.asyncProperty(value, async (text) => {
        const expected = shape(reference(text));
        const { direct, steps } = await bothRoads(text);
        expect(shape(direct)).toEqual(expected);
        expect(shape(steps)).toEqual(expected);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
