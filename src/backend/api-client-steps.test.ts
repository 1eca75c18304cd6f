// A long answer is read in steps with the page given back between them; the result is the same as
// reading it in one piece.
import { describe, expect, it, vi } from 'vitest';
import { STEPWISE_ANSWER_BYTES } from './api-client';
import { JsonNumber, parseJson } from './json/json-value';
import { createTestApi, jsonResponse } from './test-support';

/**
 * vi.mock is lifted above the imports, so the counter its factory uses is created with vi.hoisted
 * to exist by then.
 */
const pageYields = vi.hoisted(() => ({ count: 0 }));
vi.mock('../platform/page-yield', () => ({
  yieldToPage: async () => {
    pageYields.count += 1;
  },
}));

/** An answer of `count` records, with integers beyond 2^53, floats written with a zero and nulls. */
function answerText(count: number): string {
  // Each serial has 20 digits. At that size a double can only hold multiples of 2048, so reading
  // one as a plain number would change its last digits.
  const records = Array.from(
    { length: count },
    (_, i) =>
      `{"id":${i},"serial":1234567890123456789${i % 10},"price":${i}.0,"note":null,"name":"Ștefan ${i}"}`,
  );
  return `{"code":200,"list":[${records.join(',')}]}`;
}

describe('request layer, long answers', () => {
  it.each([
    ['a short answer, in one piece', 10, 0],
    ['a long answer, in steps', 5_000, 5],
  ])('reads %s', async (_, count, yields) => {
    const text = answerText(count);
    // Ties each row to the real threshold: if the limit or the record size moved, this fails
    // before the yield count could mislead.
    expect(new TextEncoder().encode(text).byteLength >= STEPWISE_ANSWER_BYTES).toBe(yields > 0);
    const t = await createTestApi({ responder: () => jsonResponse(text) });
    // Reset after the set-up and between rows, so that only the yields of this one getJson are
    // counted.
    pageYields.count = 0;
    const answer = await t.client.getJson('https://primary.test/a');
    expect(pageYields.count).toBe(yields);
    expect(answer).toEqual(parseJson(text));
    const list = (answer as { list: Array<Record<string, unknown>> }).list;
    expect(list).toHaveLength(count);
    expect(list.at(-1)).toEqual({
      id: new JsonNumber(String(count - 1)),
      serial: new JsonNumber(`1234567890123456789${(count - 1) % 10}`),
      price: new JsonNumber(`${count - 1}.0`),
      note: null,
      name: `Ștefan ${count - 1}`,
    });
  });

  it('refuses a long answer that is not JSON without quoting it', async () => {
    // Cuts off the closing brace and adds a word after it, so the text is valid up to its very end
    // and the fault lies in the last step.
    const text = answerText(5_000).slice(0, -1) + ' secret';
    const t = await createTestApi({ responder: () => jsonResponse(text) });
    const error = await t.client.getJson('https://primary.test/a').catch((e: Error) => e);
    expect(String(error)).toMatch(/not valid JSON/);
    expect(String(error)).not.toContain('secret');
  });
});
