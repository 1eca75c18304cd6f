/**
 * Every answer that the seed can give, read the way the app reads it: each key with its JSON type as
 * written (integers without fraction, floating-point numbers with one), required keys present,
 * enumerations by member name. A wrong type here would make the app fail the whole answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLosslessNumber, parse } from 'lossless-json';
import type { DemoCertificates } from './certificates.ts';
import { startDemoBackend, type DemoBackend } from './server.ts';
import { demoRequest, testCertificates } from './test-support.ts';

/**
 * The four scalar kinds are plain strings, the other forms objects with a single key. `problems`
 * tells the object forms apart by that key and treats whatever is neither `oneOf` nor `list` as a
 * record, so a new object form needs its own branch before that last step.
 */
type Kind =
  'int' | 'float' | 'text' | 'bool' | { record: Shape } | { list: Kind } | { oneOf: readonly string[] };
/**
 * Maps each key the app reads to its kind and whether it must be there. `problems` walks these
 * entries and not the answer's own keys, so an extra key in an answer is no problem, and a key
 * left out here goes unchecked.
 */
type Shape = Record<string, [Kind, 'required' | 'optional']>;

const req = (kind: Kind): [Kind, 'required'] => [kind, 'required'];
const opt = (kind: Kind): [Kind, 'optional'] => [kind, 'optional'];
/**
 * Together with `record` this lets shapes nest to any depth: `req(list(record(ACCESS_RIGHT)))` is
 * a required array whose elements are each checked against `ACCESS_RIGHT`.
 */
const list = (kind: Kind): Kind => ({ list: kind });
const record = (shape: Shape): Kind => ({ record: shape });
const oneOf = (...names: string[]): Kind => ({ oneOf: names });

/**
 * Shared by the tickets of `STOCK_ITEM_INFO` and the product of `SEARCH`, so a member added here
 * is accepted in both answers.
 */
const REQUIREMENT = oneOf(
  'no',
  'optional',
  'required',
  'optional_required',
  'non_eu_countries',
  'accommodation',
);

/**
 * Every key is optional, so an empty object fits; what gets reported is a wrong type or a gender
 * or document type outside its list. Three of the shapes below embed it, each as an optional key.
 */
const CHECKIN_DATA: Shape = {
  id: opt('int'),
  country: opt('text'),
  nationality: opt('text'),
  birthdate: opt('text'),
  gender: opt(oneOf('F', 'M', 'N')),
  photo: opt('text'),
  first_name: opt('text'),
  last_name: opt('text'),
  guardian_name: opt('text'),
  guardian_phone: opt('text'),
  guardian_code: opt('text'),
  document_type: opt(oneOf('IDENTITY_CARD', 'STUDENT_CARD', 'PASSPORT', 'DRIVERS_LICENSE')),
  document_number: opt('text'),
  zip_code: opt('text'),
};
const STOCK_ITEM: Shape = {
  serial_number: req('int'),
  item_code: req('text'),
  external_id: opt('text'),
  status_name: req('text'),
  status: req('int'),
};
const ACCESS_RIGHT: Shape = {
  zone_name: opt('text'),
  valid_from: opt('text'),
  valid_to: opt('text'),
  status_name: req('text'),
};
const STOCK_ITEM_INFO: Shape = {
  stock_item: req(record(STOCK_ITEM)),
  checkin_data: opt(record(CHECKIN_DATA)),
  access_rights: req(list(record(ACCESS_RIGHT))),
  tickets: req(
    list(
      record({
        product_code: req('text'),
        redemption_time: req('text'),
        redemption_pos_name: req('text'),
        product_checkin_requirement: req(REQUIREMENT),
      }),
    ),
  ),
  transaction_comments: opt(list('text')),
};
/**
 * One shape for entry, exit and control answers alike. `message` must be present even when there
 * is nothing in it, while `access_status` may be absent but, when given, must be one of the four
 * names.
 */
const ZONE_CHECK: Shape = {
  stock_item: req(record(STOCK_ITEM)),
  checkin_data: opt(record(CHECKIN_DATA)),
  access_rights: req(list(record(ACCESS_RIGHT))),
  message: req('text'),
  access_status: opt(oneOf('granted', 'denied', 'warning', 'checkin_validation')),
  transaction_comments: opt(list('text')),
};
const TICKET_INFO: Shape = {
  event_name: req('text'),
  product_marketing_title: req('text'),
  product_code: req('text'),
  transaction_product_status: req('text'),
  redemption_point_of_sale_name: opt('text'),
  redemption_time: opt('text'),
  redemption_items: opt(
    list(
      record({
        redemption_time: opt('text'),
        serial_number: opt('int'),
        item_code: opt('text'),
        item_name: opt('text'),
        item_color_code: opt('text'),
        status: opt('int'),
        status_name: opt('text'),
        rfid: opt('int'),
      }),
    ),
  ),
};
/**
 * `amount` under `topups` is the one floating-point key of these shapes: 10.0 or 10.5 fits, a bare
 * 10 is reported. The lists are required as keys but may be empty, since an empty array yields no
 * problems.
 */
const SEARCH: Shape = {
  transaction: req(record({ id: req('int'), customer_zip_code: opt('text') })),
  product_items: req(
    list(
      record({
        id: req('int'),
        item_id: req('int'),
        group_number: opt('int'),
        assignment_type: req(oneOf('required', 'compulsory', 'optional')),
      }),
    ),
  ),
  items: req(
    list(
      record({
        id: req('int'),
        name: req('text'),
        code: req('text'),
        color: req('text'),
        checkin_possible: req('bool'),
        has_unique_identifier: req('bool'),
        unique_identifier_required: req('bool'),
        has_rfid: req('bool'),
        exclusive_connection_with_product_required: req('bool'),
        age_limit: opt('int'),
      }),
    ),
  ),
  transaction_comments: req(
    list(
      record({
        id: req('int'),
        transaction_id: req('int'),
        username: req('text'),
        comment: req('text'),
        create_time: req('text'),
      }),
    ),
  ),
  transaction_product: req(
    record({
      id: req('int'),
      product_id: opt('int'),
      transaction_id: opt('int'),
      barcode: opt('text'),
      product_item_ids: req(list('int')),
      checkin_data: opt(record(CHECKIN_DATA)),
      topups: req(
        list(
          record({
            source: req(oneOf('bankcard', 'organizer')),
            amount: req('float'),
            currency: req('text'),
          }),
        ),
      ),
    }),
  ),
  product: req(
    record({
      id: req('int'),
      name: req('text'),
      pass_category_name: req('text'),
      chargeable: req('bool'),
      itemless_redemption: req('bool'),
      vehicle_pass_checkin_required: req('bool'),
      checkin_requirement: req(REQUIREMENT),
      color: opt('text'),
      exclusive_connection_with_item_required: req('bool'),
    }),
  ),
  checkin_minor_age_limit: req('int'),
};
const ACCREDITATIONS: Shape = {
  accreditations: req(
    list(
      record({
        id: req('int'),
        requester_info: opt(record({ name: opt('text'), comment: opt('text') })),
        organization_name: opt('text'),
        company_name: opt('text'),
        transaction_product_count_all: req('int'),
        transaction_product_count_with_voucher: req('int'),
        transaction_product_with_voucher_and_redeemable: req('int'),
        transaction_product_without_voucher_and_redeemable: req('int'),
        transaction_product_count_not_paid: req('int'),
        transaction_product_count_redeemed: req('int'),
        transaction_products: req(
          list(record({ id: req('int'), product_id: req('int'), barcode: req('text') })),
        ),
      }),
    ),
  ),
  products: req(list(record({ id: req('int'), name: req('text') }))),
  has_more_results: req('bool'),
};
/**
 * Its single key is optional, so an object without `transaction_products` fits; the five keys of
 * each ticket are checked once the list is there.
 */
const BOARDING_PASS: Shape = {
  transaction_products: opt(
    list(
      record({
        product_marketing_title: req('text'),
        product_code: req('text'),
        transaction_product_barcode: req('text'),
        transaction_product_status: req('int'),
        redeemable: req('bool'),
      }),
    ),
  ),
};

/** The problems of a value against a kind; empty when it fits. */
function problems(value: unknown, kind: Kind, at: string): string[] {
  // `parse` keeps each number as an object holding the digits as they were written. `JSON.parse`
  // would turn both 12 and 12.0 into the same number, and the difference checked here would be
  // gone.
  if (kind === 'int' || kind === 'float') {
    if (!isLosslessNumber(value)) return [`${at}: not a number`];
    // Goes by the spelling, not the value: "12" matches and so fits `int` but not `float`; "12.0"
    // does not match, so it is the other way round. An exponent, as in "1e3", also counts as
    // `float`.
    const integer = /^-?\d+$/.test(value.value);
    return integer === (kind === 'int') ? [] : [`${at}: ${value.value} is not written as ${kind}`];
  }
  if (kind === 'text') return typeof value === 'string' ? [] : [`${at}: not a text`];
  if (kind === 'bool') return typeof value === 'boolean' ? [] : [`${at}: not a bool`];
  // From here on `kind` is an object, as the string kinds have all returned above; `in` on a
  // string would throw. The cast only satisfies the compiler: a value that is not a string equals
  // none of the names and is reported.
  if ('oneOf' in kind)
    return kind.oneOf.includes(value as string) ? [] : [`${at}: ${String(value)} is no member`];
  if ('list' in kind) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    // The index goes into the path, so a fault deep in an answer can be found from its message,
    // for example `access_rights[0].status_name: missing` after the label of the request.
    return value.flatMap((element, index) => problems(element, kind.list, `${at}[${index}]`));
  }
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by name before the
  // keys are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: not an object`];
  const object = value as Record<string, unknown>;
  return Object.entries(kind.record).flatMap(([key, [keyKind, presence]]) => {
    const entry = object[key];
    // Null counts as absent: it is reported for a required key and accepted for an optional one,
    // whatever the kind. The recursion below therefore gets neither null nor undefined from a
    // record, though list elements can still be null.
    if (entry === undefined || entry === null)
      return presence === 'required' ? [`${at}.${key}: missing`] : [];
    return problems(entry, keyKind, `${at}.${key}`);
  });
}

let certificates: DemoCertificates;
let backend: DemoBackend;

// The certificates come first because both the server and every later request need them. Port 0 is
// the usual way to ask for any free port, so requests take the address from `backend.url`.
beforeAll(async () => {
  certificates = await testCertificates();
  backend = await startDemoBackend({ port: 0, certificates });
});

afterAll(async () => {
  await backend.close();
});

/**
 * The HTTP status is not looked at, so an error answer comes back parsed like any other and the
 * caller has to tell it apart. A body that is not JSON makes `parse` throw, which fails the test.
 */
async function answer(method: 'GET' | 'POST', path: string): Promise<unknown> {
  const response = await demoRequest(backend.url, certificates, { method, path });
  return parse(response.body);
}

/**
 * Relies on no shape checked after it having `code` or `errors` at its top level; adding such a
 * key to `ZONE_CHECK`, `STOCK_ITEM_INFO` or `SEARCH` would make good answers look like failures.
 * The null test must precede `in`, which throws on null.
 */
const isFailure = (value: unknown) =>
  typeof value === 'object' && value !== null && ('code' in value || 'errors' in value);

describe('answers fit the records the app reads', () => {
  it('zone checks and wristband info of every seeded wristband', async () => {
    const found: string[] = [];
    for (const band of backend.state.seed.wristbands) {
      const paths: Array<['GET' | 'POST', string, Shape]> = [
        ['POST', `/api/kelvoria/GATE-01/zone/FEST2025/entry/${band.uid}?confirmValidation=false`, ZONE_CHECK],
        ['POST', `/api/kelvoria/GATE-01/zone/FEST2025/exit/${band.uid}`, ZONE_CHECK],
        ['GET', `/api/v1/GATE-01/stock_item/control/FEST2025/${band.uid}`, ZONE_CHECK],
        ['GET', `/api/kelvoria/GATE-01/stock_item/info/FEST2025/${band.uid}`, STOCK_ITEM_INFO],
      ];
      // Awaited one at a time, so each wristband's exit request follows its entry request.
      for (const [method, path, shape] of paths) {
        const body = await answer(method, path);
        // A failure is excused only for a wristband seeded with `zoneErrors`. For the others it
        // goes on to `problems`, which reports the required keys it lacks.
        if (isFailure(body) && band.zoneErrors) continue;
        // Element 4 of the split path is `zone` or `stock_item`, because the leading slash gives
        // an empty element 0. Entry and exit thus share one label, as do control and info.
        found.push(...problems(body, { record: shape }, `${band.uid} ${path.split('/')[4]}`));
      }
    }
    // Comparing the collected list with an empty one shows all the problems of a run at once
    // instead of stopping at the first.
    expect(found).toEqual([]);
  });

  it('search and ticket info of every seeded ticket', async () => {
    const found: string[] = [];
    let searched = 0;
    for (const ticket of backend.state.seed.tickets) {
      const search = await answer('GET', `/api/kelvoria/GATE-01/FEST2025/barcode/${ticket.barcode}/search`);
      // Some seeded tickets may be refused by the search, so failures are skipped here; the ticket
      // info below has no such exception and must fit for every ticket.
      if (!isFailure(search)) {
        searched += 1;
        found.push(...problems(search, { record: SEARCH }, `${ticket.barcode} search`));
      }
      const info = await answer('GET', `/api/kelvoria/GATE-01/ticketinfo/${ticket.barcode}`);
      found.push(...problems(info, { record: TICKET_INFO }, `${ticket.barcode} info`));
    }
    expect(found).toEqual([]);
    // Keeps the skipping above from hiding a broken search: if every search failed, `found` would
    // still be empty, but `searched` would be 0. At least 21 must succeed.
    expect(searched).toBeGreaterThan(20);
  });

  it('accreditation searches and boarding passes', async () => {
    const found: string[] = [];
    for (const query of [
      'transactionProductRequesterName=Daily',
      'transactionProductRequesterName=Volunteer',
      'transactionAccreditationOrganizationName=Police',
      'transactionContactName=Varga',
    ]) {
      found.push(
        ...problems(
          await answer('GET', `/api/kelvoria/GATE-01/FEST2025/search_accreditation?${query}`),
          { record: ACCREDITATIONS },
          query,
        ),
      );
    }
    for (const code of ['BP-2025-0001', 'BP-2025-0002', 'BP-2025-0003']) {
      found.push(
        ...problems(
          await answer('GET', `/api/kelvoria/GATE-01/boarding_pass/${code}?event=FEST2025`),
          { record: BOARDING_PASS },
          code,
        ),
      );
    }
    const reasons = await answer('GET', '/api/kelvoria/HELPDESK-01/stock_item/status_change_reason/FEST2025');
    // This answer is a bare array rather than an object, hence a `list` kind at the top. A failure
    // object would be reported as `reasons: not a list`.
    found.push(...problems(reasons, list(record({ id: req('int'), name: req('text') })), 'reasons'));
    expect(found).toEqual([]);
  });
});
