/*
 * Checks how the record readers turn JSON text into typed records, and where they refuse it. Cases
 * hand a record's fromJson function and a JSON text to one of two helpers, which parse the text
 * and wrap it in a root ObjectReader with one shared context. The read helper returns the record,
 * while the failure helper returns the error message so that its key path and wording can be
 * compared. The first group covers numbers, enumeration names, absent keys and nested paths; the
 * second covers check-in data, where ages depend on the context's date.
 */
import { describe, expect, it } from 'vitest';
import { ObjectReader, type ReadContext } from './json/json-reader';
import { parseJson } from './json/json-value';
import { LocalDate } from './local-date';
import {
  ApiError,
  BoardingPassProduct,
  CheckinData,
  CheckResponse,
  FastRedemptionResponse,
  PosRole,
  ProductItem,
  RedeemResponse,
  StockItem,
  StockItemTicket,
  TicketInfo,
  Topup,
  TransactionProductSearch,
  ZoneCheckResponse,
} from './records';

/**
 * Fixing today keeps the expected ages stable: a birthdate of 2000-03-14 gives 26 on this day, and
 * 2000-03-15 still gives 25.
 */
const context: ReadContext = { today: LocalDate.of(2026, 3, 14) };

function read<T>(reader: (r: ObjectReader) => T, json: string): T {
  return reader(ObjectReader.root(parseJson(json), context));
}

/**
 * Returns the message of the error the reader throws, for tests that compare its exact wording.
 */
function failure(reader: (r: ObjectReader) => unknown, json: string): string {
  try {
    reader(ObjectReader.root(parseJson(json), context));
  } catch (error) {
    return (error as Error).message;
  }
  // This stands outside the try block; inside it, the catch would swallow the error and return its
  // text as if the reader had failed.
  throw new Error('the reading did not fail');
}

/**
 * Later tests swap "serial_number":1 and "status":1 by exact text, and replace leaves a string
 * unchanged when nothing matches, so keep this spelling and spacing.
 */
const stockItem = '{"serial_number":1,"item_code":"W","status_name":"Active","status":1}';
/**
 * The extra keys are pasted straight after the access_rights list, so a non-empty extra must start
 * with its own comma.
 */
const zoneAnswer = (extra: string) => `{"stock_item":${stockItem},"access_rights":[]${extra}}`;

describe('strict reading of records', () => {
  // The last column says whether the reading must succeed. Numbers are judged by how they are
  // written: 10 is an integer, while 10.0 and 1e1 are floats, although all three are the same
  // JavaScript number. Top-up amounts accept both forms. The explicit tuple type lets readers of
  // different records share one table.
  it.each<[string, (r: ObjectReader) => unknown, string, boolean]>([
    [
      'an integer where a float is required',
      CheckResponse.fromJson,
      '{"stock_item_applicable_topup_organizer_amount":10}',
      false,
    ],
    [
      'a float where a float is required',
      CheckResponse.fromJson,
      '{"stock_item_applicable_topup_organizer_amount":10.0}',
      true,
    ],
    [
      'an exponent where a float is required',
      CheckResponse.fromJson,
      '{"stock_item_applicable_topup_bankcard_amount":1e1}',
      true,
    ],
    ['a float where an integer is required', PosRole.fromJson, '{"id":10.0,"name":"Helpdesk"}', false],
    ['an exponent where an integer is required', PosRole.fromJson, '{"id":1e1,"name":"Helpdesk"}', false],
    ['an integer where an integer is required', PosRole.fromJson, '{"id":10,"name":"Helpdesk"}', true],
    ['an integer top-up amount', Topup.fromJson, '{"source":"bankcard","amount":10,"currency":"RON"}', true],
    ['a float top-up amount', Topup.fromJson, '{"source":"organizer","amount":10.5,"currency":"RON"}', true],
    [
      'a text where an integer status is required',
      BoardingPassProduct.fromJson,
      '{"product_marketing_title":"T","product_code":"P","transaction_product_barcode":"B","transaction_product_status":"10","redeemable":true}',
      false,
    ],
    [
      'a number where a text status is required',
      TicketInfo.fromJson,
      '{"event_name":"E","product_marketing_title":"T","product_code":"P","transaction_product_status":10}',
      false,
    ],
    [
      'a text status where one is required',
      TicketInfo.fromJson,
      '{"event_name":"E","product_marketing_title":"T","product_code":"P","transaction_product_status":"10"}',
      true,
    ],
    ['a zone answer without message', ZoneCheckResponse.fromJson, zoneAnswer(''), false],
    ['a zone answer without access status', ZoneCheckResponse.fromJson, zoneAnswer(',"message":"OK"'), true],
    [
      'an unknown requirement name',
      StockItemTicket.fromJson,
      '{"product_code":"P","redemption_time":"2026-03-14T10:00:00","redemption_pos_name":"Gate","product_checkin_requirement":"sometimes"}',
      false,
    ],
    [
      'a ticket without requirement',
      StockItemTicket.fromJson,
      '{"product_code":"P","redemption_time":"2026-03-14T10:00:00","redemption_pos_name":"Gate"}',
      false,
    ],
    [
      'a ticket whose redemption time is not a date',
      StockItemTicket.fromJson,
      '{"product_code":"P","redemption_time":"yesterday","redemption_pos_name":"Gate","product_checkin_requirement":"no"}',
      false,
    ],
    [
      'an access status given as a number',
      ZoneCheckResponse.fromJson,
      zoneAnswer(',"message":"OK","access_status":1'),
      false,
    ],
    [
      'an unknown access status',
      ZoneCheckResponse.fromJson,
      zoneAnswer(',"message":"OK","access_status":"maybe"'),
      false,
    ],
    ['an error entry whose code is a number', ApiError.fromJson, '{"code":12,"message":"Bad"}', false],
    [
      'comments as texts in a zone answer',
      ZoneCheckResponse.fromJson,
      zoneAnswer(',"message":"OK","transaction_comments":["a","b"]'),
      true,
    ],
    [
      'comment objects in a zone answer',
      ZoneCheckResponse.fromJson,
      zoneAnswer(',"message":"OK","transaction_comments":[{"comment":"a"}]'),
      false,
    ],
  ])('%s: reads %s', (_name, reader, json, reads) => {
    // Only the fact of throwing is checked here, not the reason, so a row marked false should be
    // valid in everything except what its name describes; otherwise it could pass because of some
    // other key.
    if (reads) expect(() => read(reader, json)).not.toThrow();
    else expect(() => read(reader, json)).toThrow();
  });

  // Serial numbers come back as text because a JavaScript number cannot hold them:
  // 72057594037927935 is 2^56 - 1 and would round up to 72057594037927936. The second value, 2^64
  // - 1, is the largest unsigned 64-bit integer.
  it('keeps serial numbers beyond 2^53 exact', () => {
    const item = read(
      StockItem.fromJson,
      stockItem.replace('"serial_number":1', '"serial_number":72057594037927935'),
    );
    expect(item.serial_number).toBe('72057594037927935');
    const check = read(CheckResponse.fromJson, '{"stock_item_serial_number":18446744073709551615}');
    expect(check.stock_item_serial_number).toBe('18446744073709551615');
  });

  // Ordinary integers become JavaScript numbers, so values outside the exact range must fail. 2^53
  // itself is refused too, because 2^53 + 1 rounds to it and the two could no longer be told
  // apart.
  it.each([
    ['an id one past 2^53', PosRole.fromJson, '{"id":9007199254740993,"name":"x"}', 'id'],
    ['an id of 2^53 itself', PosRole.fromJson, '{"id":9007199254740992,"name":"x"}', 'id'],
    ['a negative id beyond -2^53', PosRole.fromJson, '{"id":-9007199254740993,"name":"x"}', 'id'],
    [
      'a wristband status of forty digits',
      StockItem.fromJson,
      stockItem.replace('"status":1', `"status":${'9'.repeat(40)}`),
      'status',
    ],
    [
      'a redemption id beyond 2^53',
      RedeemResponse.fromJson,
      '{"id":18446744073709551615,"redemption_time":"2026-03-14T10:00:00Z"}',
      'id',
    ],
  ])('refuses %s where an ordinary integer is asked for, instead of rounding it', (_, reader, json, path) => {
    // The message still says "found integer", because the kind of value is right and only its size
    // is out of range.
    expect(failure(reader, json)).toBe(
      `Unexpected answer at ${path}: expected integer within ±9007199254740991, found integer`,
    );
  });

  // Both limits are inclusive: 2^53 - 1 and its negative are the last values accepted.
  it('reads the largest exact integers of an ordinary key as they are', () => {
    expect(read(PosRole.fromJson, '{"id":9007199254740991,"name":"x"}').id).toBe(9007199254740991);
    expect(read(PosRole.fromJson, '{"id":-9007199254740991,"name":"x"}').id).toBe(-9007199254740991);
  });

  // A one-element list such as ["granted"] turns into the string "granted" when JavaScript uses it
  // as a property key, so a plain lookup would accept it. The reader has to check the kind of
  // value first. The last row is a text, but not a member name, so it fails with "found text".
  it.each([
    ['a list holding the name', '["granted"]', 'array'],
    ['a list of the text form', '["AccessStatus.granted"]', 'array'],
    ['an object', '{"name":"granted"}', 'object'],
    ['a number', '1', 'integer'],
    ['a bool', 'true', 'bool'],
    ['the text form itself', '"AccessStatus.granted"', 'text'],
  ])('fails an access status given as %s, never reading it as a member', (_, value, found) => {
    expect(failure(ZoneCheckResponse.fromJson, zoneAnswer(`,"message":"m","access_status":${value}`))).toBe(
      `Unexpected answer at access_status: expected a member name of AccessStatus, found ${found}`,
    );
  });

  // The same list check for other enumerations. The type name is part of the expected message, so
  // a changed enumeration label shows up here.
  it.each([
    [
      'a top-up source',
      Topup.fromJson,
      '{"source":["bankcard"],"amount":1.5,"currency":"RON"}',
      'source',
      'TopupSource',
    ],
    [
      'a ticket check-in requirement',
      StockItemTicket.fromJson,
      '{"product_code":"P","redemption_time":"2026-03-14T10:00:00Z","redemption_pos_name":"G","product_checkin_requirement":["no"]}',
      'product_checkin_requirement',
      'CheckinDataRequirement',
    ],
    [
      'a document type',
      CheckinData.fromJson,
      '{"document_type":["PASSPORT"]}',
      'document_type',
      'DocumentType',
    ],
  ])('fails %s held in a list', (_, reader, json, path, typeName) => {
    expect(failure(reader, json)).toBe(
      `Unexpected answer at ${path}: expected a member name of ${typeName}, found array`,
    );
  });

  // A required key reports "missing" when absent and "null" when present but null. For an optional
  // key both cases read as null without an error.
  it('tells an absent key from a null one', () => {
    expect(failure(PosRole.fromJson, '{"name":"x"}')).toBe(
      'Unexpected answer at id: expected integer, found missing',
    );
    expect(failure(PosRole.fromJson, '{"id":null,"name":"x"}')).toBe(
      'Unexpected answer at id: expected integer, found null',
    );
    expect(read(FastRedemptionResponse.fromJson, '{}').code).toBeNull();
    expect(read(FastRedemptionResponse.fromJson, '{"code":null}').code).toBeNull();
    // This code may arrive as a number and is kept as text, so 200 becomes '200'.
    expect(read(FastRedemptionResponse.fromJson, '{"code":200,"message":"Redeemed"}')).toEqual({
      code: '200',
      message: 'Redeemed',
      name: null,
    });
  });

  // An inline reader stands in for a record here. List positions count from zero, so the fault in
  // the second entry is reported at events[1].code.
  it('names the key path and the expected type, never the value', () => {
    const message = failure(
      (r) => r.list('events', (e) => ({ name: e.text('name'), code: e.text('code') })),
      '{"events":[{"name":"A","code":"a"},{"name":"Private Person","code":987654}]}',
    );
    expect(message).toBe('Unexpected answer at events[1].code: expected text, found integer');
    // Guards the rule on its own, even if the wording above changes: values from an answer, which
    // may be personal data, stay out of error messages.
    expect(message).not.toContain('987654');
  });

  // A fault deep inside a list rejects the whole answer rather than dropping the entry.
  it('fails the whole transaction-product answer on one unknown enumeration name', () => {
    const answer = {
      transaction: { id: 1 },
      product_items: [{ id: 1, item_id: 2, assignment_type: 'whenever' }],
      items: [],
      transaction_comments: [],
      transaction_product: { id: 5, product_item_ids: [1], topups: [] },
      product: {
        id: 3,
        name: 'Pass',
        pass_category_name: 'C',
        chargeable: false,
        itemless_redemption: false,
        vehicle_pass_checkin_required: false,
        checkin_requirement: 'no',
        exclusive_connection_with_item_required: false,
      },
      checkin_minor_age_limit: 18,
    };
    expect(failure(TransactionProductSearch.fromJson, JSON.stringify(answer))).toBe(
      'Unexpected answer at product_items[0].assignment_type: expected a member name of AssignmentType, found text',
    );
    // Correcting this one name makes the same answer readable, which proves that it alone caused
    // the failure above.
    answer.product_items[0]!.assignment_type = 'compulsory';
    const search = read(TransactionProductSearch.fromJson, JSON.stringify(answer));
    expect(search.product_items[0]).toEqual({
      id: 1,
      item_id: 2,
      group_number: null,
      assignment_type: 'compulsory',
    });
    // The answer holds transaction_product and product as single objects, yet the record gives
    // each as a list, here with one element.
    expect(search.transaction_product).toHaveLength(1);
    expect(search.product[0]?.checkin_requirement).toBe('no');
    expect(
      read(ProductItem.fromJson, '{"id":1,"item_id":2,"group_number":3,"assignment_type":"optional"}')
        .group_number,
    ).toBe(3);
  });

  // Leniency covers only the content of the text: "soon" becomes null, but the number 5 still
  // fails. A StockItemTicket is stricter and rejects a redemption time that is not a date.
  it('reads the lenient ticket-info time as none when it is not a date', () => {
    const info = read(
      TicketInfo.fromJson,
      '{"event_name":"E","product_marketing_title":"T","product_code":"P","transaction_product_status":"used","redemption_time":"soon","redemption_items":[{"serial_number":72057594037927935,"rfid":72057594037927934}]}',
    );
    expect(info.redemption_time).toBeNull();
    expect(info.redemption_items?.[0]).toMatchObject({
      serial_number: '72057594037927935',
      rfid: '72057594037927934',
    });
    expect(() =>
      read(
        TicketInfo.fromJson,
        '{"event_name":"E","product_marketing_title":"T","product_code":"P","transaction_product_status":"u","redemption_time":5}',
      ),
    ).toThrow(/redemption_time: expected text/);
  });
});

describe('check-in data reading', () => {
  // Gender letters are accepted in lower case and stored in upper case. A birthdate text that is
  // no real date, such as month 13, gives null for both birthdate and age, while a time part after
  // a valid date is dropped. An empty name stays an empty string instead of becoming null.
  it.each([
    ['{"gender":"f"}', { gender: 'F' }],
    ['{"gender":"n"}', { gender: 'N' }],
    ['{"gender":null,"document_type":null}', { gender: null, document_type: null }],
    ['{"document_type":"DRIVERS_LICENSE"}', { document_type: 'DRIVERS_LICENSE' }],
    ['{"birthdate":"2024-13-01"}', { birthdate: null, age: null }],
    ['{"birthdate":"not a date"}', { birthdate: null, age: null }],
    ['{"birthdate":"2000-03-14"}', { birthdate: LocalDate.of(2000, 3, 14), age: 26 }],
    ['{"birthdate":"2000-03-15T00:00:00"}', { birthdate: LocalDate.of(2000, 3, 15), age: 25 }],
    ['{"id":7,"country":"hun","first_name":""}', { id: 7, country: 'hun', first_name: '' }],
  ])('%s reads as %j', (json, expected) => {
    // toMatchObject compares just the listed fields, so each row can leave out the rest of the
    // record.
    expect(read(CheckinData.fromJson, json)).toMatchObject(expected);
  });

  // Unlike gender, document types must match in exact case. A birthdate given as a number fails,
  // whereas an unreadable text does not.
  it.each([
    ['{"gender":"X"}', 'gender: expected a member name of Gender'],
    ['{"gender":1}', 'gender: expected text'],
    ['{"document_type":"IDENTITY CARD"}', 'document_type: expected a member name of DocumentType'],
    ['{"document_type":"identity_card"}', 'document_type: expected a member name of DocumentType'],
    ['{"birthdate":19900101}', 'birthdate: expected text'],
    ['{"id":"7"}', 'id: expected integer'],
  ])('%s fails at %s', (json, expected) => {
    // The expected texts are fragments that leave out the message's opening and its "found" part.
    expect(failure(CheckinData.fromJson, json)).toContain(expected);
  });
});
