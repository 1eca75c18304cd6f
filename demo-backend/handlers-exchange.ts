/**
 * Handlers of the ticket exchange: the transaction-product search (by bar code and by id), the check
 * and the redemption of one unit (a `RedeemRequest` body each), and the revoke of redemptions.
 */
import { float } from './json-text.ts';
import { transactionProductSearchJson } from './records.ts';
import {
  ApiFailure,
  bodyInteger,
  isObject,
  json,
  parseBody,
  type BodyValue,
  type Reply,
  type RequestContext,
} from './router.ts';
import { requireEvent, requirePos } from './route-checks.ts';
import { requireRedeemableTicket } from './handlers-gate.ts';
import {
  MINOR_AGE_LIMIT,
  ROLE,
  tx,
  type CheckinRequirement,
  type DocumentType,
  type Gender,
  type SeedCheckinData,
  type SeedEvent,
  type SeedItem,
  type SeedPos,
  type SeedProduct,
  type SeedTicket,
  type SeedWristband,
} from './seed.ts';
import { localTimestamp, type LiveRedemption } from './state.ts';

/** A wristband that one device assigned a moment ago may take the other tickets of the same exchange. */
const SHARED_WRISTBAND_WINDOW_MS = 10 * 60 * 1000;

/**
 * Returns the failure instead of throwing it, so that the `throw` stands at the caller and
 * TypeScript knows the ticket is defined after it.
 */
function ticketNotFound(context: RequestContext): ApiFailure {
  return new ApiFailure(
    404,
    context.t(tx('Ticket not found', 'A jegy nem található', 'Biletul nu a fost găsit')),
  );
}

// --- Search -------------------------------------------------------------------------------------

function searchAnswer(context: RequestContext, find: (pos: SeedPos) => SeedTicket | undefined): Reply {
  // The lookup runs only after the POS role and the event have been accepted, so a POS without the
  // right learns nothing about whether a ticket exists.
  const pos = requirePos(context, [ROLE.redemption]);
  const event = requireEvent(context, pos);
  const ticket = find(pos);
  if (!ticket) throw ticketNotFound(context);
  requireRedeemableTicket(context, ticket, event.code, pos.events);
  return json(transactionProductSearchJson(context.state, ticket, MINOR_AGE_LIMIT));
}

export const searchByBarcode = (context: RequestContext) =>
  searchAnswer(context, () => context.state.ticketByBarcode(context.params.code ?? ''));

export const searchById = (context: RequestContext) =>
  searchAnswer(context, () => {
    const id = context.params.id ?? '';
    // Digits only, because `Number` alone would also take other spellings: `1e3` would find ticket
    // 1000. Such an id gives the same 404 as an unknown one.
    return /^\d+$/.test(id) ? context.state.ticketById(Number(id)) : undefined;
  });

// --- The redeem request body --------------------------------------------------------------------

interface RedeemBody {
  ticketId: number;
  productItemIds: number[];
  checkinMethod: 'none' | 'online' | 'onsite';
  stockItemIdentifier: string | null;
  checkinData?: SeedCheckinData;
  /**
   * Names of check-in fields that were sent with an unusable value. They are collected here and
   * become field errors in `validateRedeem`, instead of failing the whole body.
   */
  checkinDataProblems: string[];
  vehicle?: Record<string, string>;
  checkinDataId?: number;
}

/**
 * Answers 400 for a body of the wrong shape. A well-formed request that breaks a rule of the
 * exchange gets 422 or 404 from the validation instead.
 */
function malformed(path: string, expected: string): ApiFailure {
  return new ApiFailure(400, `The request body is malformed at ${path}: expected ${expected}.`);
}

function integerAt(value: BodyValue | undefined, path: string): number {
  const integer = bodyInteger(value);
  // The bounds are compared as bigint before the conversion, since a number above the safe range
  // would be rounded to a neighbour: 9007199254740993 would become 9007199254740992 and name
  // another record.
  if (integer === undefined || integer > BigInt(Number.MAX_SAFE_INTEGER) || integer < 0n) {
    throw malformed(path, 'a non-negative integer');
  }
  return Number(integer);
}

/**
 * Null counts as absent; any other value that is not a text is a malformed body.
 */
function optionalText(value: BodyValue | undefined, path: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw malformed(path, 'a text');
  return value;
}

const DOCUMENT_TYPES: DocumentType[] = ['IDENTITY_CARD', 'STUDENT_CARD', 'PASSPORT', 'DRIVERS_LICENSE'];

/** Reads a check-in data object as the app writes it (document type with blanks, year not padded). */
export function readCheckinData(
  value: BodyValue,
  path: string,
): { data: SeedCheckinData; problems: string[] } {
  if (!isObject(value)) throw malformed(path, 'an object');
  const text = (key: string) => optionalText(value[key], `${path}.${key}`);
  // A value of the wrong JSON type throws at once, while a text that cannot be understood only
  // adds its key here. The caller can then show it next to the other field errors.
  const problems: string[] = [];
  const data: SeedCheckinData = {};
  const country = text('country');
  if (country !== undefined) data.country = country.toLowerCase();
  const nationality = text('nationality');
  if (nationality !== undefined) data.nationality = nationality.toLowerCase();
  const birthdate = text('birthdate');
  if (birthdate !== undefined) {
    // Accepts one to four digits for the year and pads them, so `987-05-01` is kept as
    // `0987-05-01`.
    const match = /^(\d{1,4})-(\d{2})-(\d{2})$/.exec(birthdate);
    if (match) data.birthdate = `${match[1]!.padStart(4, '0')}-${match[2]}-${match[3]}`;
    else problems.push('birthdate');
  }
  const gender = text('gender');
  if (gender !== undefined) {
    const upper = gender.toUpperCase();
    if (upper === 'F' || upper === 'M' || upper === 'N') data.gender = upper as Gender;
    else problems.push('gender');
  }
  for (const key of [
    'photo',
    'first_name',
    'last_name',
    'guardian_name',
    'guardian_phone',
    'guardian_code',
    'document_number',
    'zip_code',
  ] as const) {
    // Empty texts are kept as absent: the backend stores no empty personal data.
    const entry = text(key);
    if (entry !== undefined && entry !== '') data[key] = entry;
  }
  const documentType = text('document_type');
  if (documentType !== undefined) {
    // The blanks become underscores before the comparison, so `IDENTITY CARD` matches
    // `IDENTITY_CARD`.
    const name = documentType.replaceAll(' ', '_') as DocumentType;
    if (DOCUMENT_TYPES.includes(name)) data.document_type = name;
    else problems.push('document_type');
  }
  return { data, problems };
}

/**
 * Checks the shape only and looks nothing up, so check and redeem read the same body in the same
 * way before any rule about tickets applies.
 */
function readRedeemBody(context: RequestContext): RedeemBody {
  const body = parseBody(context);
  if (!isObject(body)) throw malformed('$', 'an object');
  const products = body.transaction_products;
  // One request redeems one unit, so more than one line is refused rather than partly handled.
  if (!Array.isArray(products) || products.length !== 1 || !isObject(products[0])) {
    throw malformed('transaction_products', 'an array of exactly one object');
  }
  const line = products[0];
  const ticketId = integerAt(line.id, 'transaction_products[0].id');
  const ids = line.product_item_ids;
  if (!Array.isArray(ids)) throw malformed('transaction_products[0].product_item_ids', 'an array');
  const productItemIds = ids.map((id, index) =>
    integerAt(id, `transaction_products[0].product_item_ids[${index}]`),
  );
  const method = body.checkin_method;
  if (method !== 'none' && method !== 'online' && method !== 'onsite') {
    throw malformed('checkin_method', 'none, online or onsite');
  }
  // The key must be present even without a wristband: null says that none was scanned, while a
  // missing key is treated as a malformed body.
  if (!('stock_item_identifier' in body))
    throw malformed('stock_item_identifier', 'the key (a text or null)');
  const identifier = body.stock_item_identifier;
  if (identifier !== null && typeof identifier !== 'string')
    throw malformed('stock_item_identifier', 'a text or null');
  const result: RedeemBody = {
    ticketId,
    productItemIds,
    checkinMethod: method,
    stockItemIdentifier: identifier,
    checkinDataProblems: [],
  };
  if (body.checkin_data !== undefined) {
    const read = readCheckinData(body.checkin_data, 'checkin_data');
    result.checkinData = read.data;
    result.checkinDataProblems = read.problems;
  }
  if (body.vehicle_info !== undefined) {
    const vehicle = body.vehicle_info;
    if (!isObject(vehicle)) throw malformed('vehicle_info', 'an object');
    result.vehicle = {};
    // Only these four keys are copied; others are ignored. Without `vehicle_info` the result has
    // no `vehicle` at all, which the validation treats like missing fields.
    for (const key of ['license_number', 'driver_phone', 'driver_name', 'type']) {
      const value = optionalText(vehicle[key], `vehicle_info.${key}`);
      if (value !== undefined) result.vehicle[key] = value;
    }
  }
  if (body.transaction_product_checkin_data_id !== undefined) {
    result.checkinDataId = integerAt(
      body.transaction_product_checkin_data_id,
      'transaction_product_checkin_data_id',
    );
  }
  return result;
}

// --- Validation shared by check and redeem ------------------------------------------------------

const FIELD_LABELS: Record<string, string> = {
  country: 'Country',
  nationality: 'Nationality',
  birthdate: 'Date of birth',
  gender: 'Gender',
  photo: 'Photo',
  first_name: 'First name',
  last_name: 'Last name',
  document_type: 'Document type',
  document_number: 'Document number',
  zip_code: 'Zip code',
  license_number: 'Licence plate number',
  driver_phone: "Driver's phone",
};

/**
 * Builds one entry of a validation answer. The code joins prefix and key, as in
 * `checkin_data.birthdate`, and a key without a label is shown under its own name.
 */
function fieldError(context: RequestContext, prefix: string, key: string, problem: 'missing' | 'invalid') {
  const label = FIELD_LABELS[key] ?? key;
  const texts =
    problem === 'missing'
      ? tx(`${label} is missing`, `Hiányzó adat: ${label}`, `Lipsește: ${label}`)
      : tx(`${label} is not valid`, `Érvénytelen adat: ${label}`, `Valoare nevalidă: ${label}`);
  return {
    code: `${prefix}.${key}`,
    message: context.t(texts),
    message_template: problem === 'missing' ? '{field} is missing' : '{field} is not valid',
  };
}

/** Whole years between a year-MM-DD birth date and today; a birthday counts from the day itself. */
export function ageOn(birthdate: string, today = new Date()): number {
  const [year, month, day] = birthdate.split('-').map(Number) as [number, number, number];
  let age = today.getFullYear() - year;
  // One year is taken off while this year's birthday is still ahead. Born 2010-06-15, on
  // 2025-06-14 the difference is 15 and the age 14; a day later it is 15. `getMonth` counts from
  // 0, hence the added 1.
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age -= 1;
  return age;
}

/** The check-in fields a requirement asks for; minors need not give names, photo and documents. */
function requiredFields(requirement: CheckinRequirement, minor: boolean): string[] {
  // These four are asked of everybody. An adult with `accommodation` must give ten fields in all
  // (4 + 3 + 2 + 1), a minor just these four.
  const fields = ['country', 'nationality', 'birthdate', 'gender'];
  if (!minor) fields.push('photo', 'first_name', 'last_name');
  if (!minor && (requirement === 'non_eu_countries' || requirement === 'accommodation')) {
    fields.push('document_type', 'document_number');
  }
  if (!minor && requirement === 'accommodation') fields.push('zip_code');
  return fields;
}

/**
 * What the validation found, so that the callers need not look it up again. `band` is missing when
 * the item carries no unique identifier or none was scanned, and `checkinData` when none was
 * required or given.
 */
interface Checked {
  ticket: SeedTicket;
  product: SeedProduct;
  item?: SeedItem;
  band?: SeedWristband;
  checkinData?: SeedCheckinData;
}

/**
 * Shared by `check` and `redeem`, so that both judge a request by the same rules. It writes
 * nothing itself. The ticket, the items and the wristband each stop at the first problem; only the
 * field errors of check-in and vehicle data are gathered and thrown together.
 */
function validateRedeem(
  context: RequestContext,
  pos: SeedPos,
  event: SeedEvent,
  request: RedeemBody,
): Checked {
  const state = context.state;
  const ticket = state.ticketById(request.ticketId);
  if (!ticket) throw ticketNotFound(context);
  const product = state.product(ticket.product_id);
  if (ticket.event !== event.code || ticket.status !== 10) {
    requireRedeemableTicket(context, ticket, event.code, pos.events);
  }
  const alreadyRedeemed = () =>
    new ApiFailure(
      422,
      context.t(
        tx(
          'The ticket has already been redeemed',
          'A jegyet már beváltották',
          'Biletul a fost deja răscumpărat',
        ),
      ),
    );

  // Which product item (and so which item) the request redeems.
  let item: SeedItem | undefined;
  // An empty list is valid only for a product that can be redeemed without handing out an item;
  // the redeemed test then concerns the ticket as a whole instead of one product item.
  if (request.productItemIds.length === 0) {
    if (!product.itemless_redemption) {
      throw new ApiFailure(
        422,
        context.t(
          tx(
            'No wristband was chosen for the ticket',
            'Nincs karszalag kiválasztva a jegyhez',
            'Nu a fost aleasă nicio brățară pentru bilet',
          ),
        ),
      );
    }
    if (state.isRedeemed(ticket)) throw alreadyRedeemed();
  } else {
    for (const id of request.productItemIds) {
      // The id is searched among the items of this ticket's own product, so an id belonging to
      // another product is refused.
      const productItem = product.product_items.find((candidate) => candidate.id === id);
      if (!productItem) {
        throw new ApiFailure(
          422,
          context.t(
            tx(
              `The product item ${id} does not belong to the ticket`,
              `A(z) ${id} termékelem nem tartozik a jegyhez`,
              `Elementul de produs ${id} nu aparține biletului`,
            ),
          ),
        );
      }
      if (state.isRedeemed(ticket, id)) throw alreadyRedeemed();
      item = state.item(productItem.item_id);
    }
  }

  // The wristband.
  let band: SeedWristband | undefined;
  // A wristband is demanded only if the item both has an identifier and requires it. If it merely
  // has one, the scan may be left out, but a scanned value is still checked below.
  const needsWristband = item !== undefined && item.has_unique_identifier && item.unique_identifier_required;
  if (needsWristband && !request.stockItemIdentifier) {
    throw new ApiFailure(
      422,
      context.t(
        tx('Scan a wristband first', 'Először olvasson be egy karszalagot', 'Mai întâi scanați o brățară'),
      ),
    );
  }
  if (request.stockItemIdentifier && item !== undefined && item.has_unique_identifier) {
    band = state.findWristband(request.stockItemIdentifier);
    // A wristband of another event gets the same 404 as an unknown one.
    if (!band || band.event !== event.code) {
      throw new ApiFailure(
        404,
        context.t(tx('Wristband not found', 'A karszalag nem található', 'Brățara nu a fost găsită')),
      );
    }
    acceptWristband(context, band, item);
  }

  // Check-in and vehicle data.
  const errors = [];
  let checkinData: SeedCheckinData | undefined;
  // An itemless product hands out no item: it takes check-in and vehicle data itself.
  const possible = item !== undefined ? item.checkin_possible : product.itemless_redemption;
  const requirement = product.checkin_requirement;
  // When the item takes no check-in or the product asks for none, data sent along is ignored and
  // `checkinData` stays undefined.
  if (possible && requirement !== 'no') {
    if (request.checkinMethod === 'online') {
      // The request must name the id of the data stored with the ticket. That stored data is used,
      // not anything from the body.
      if (!ticket.checkin_data || request.checkinDataId !== ticket.checkin_data.id) {
        throw new ApiFailure(
          422,
          context.t(
            tx(
              'The check-in data of the ticket is not known',
              'A jegy check-in adatai ismeretlenek',
              'Datele de check-in ale biletului nu sunt cunoscute',
            ),
          ),
        );
      }
      checkinData = ticket.checkin_data;
    } else if (request.checkinMethod === 'onsite') {
      if (!request.checkinData) {
        // With the whole object missing there is no single field to blame, so one error on the
        // first name stands for all of them.
        errors.push(fieldError(context, 'checkin_data', 'first_name', 'missing'));
      } else {
        for (const key of request.checkinDataProblems)
          errors.push(fieldError(context, 'checkin_data', key, 'invalid'));
        const data = request.checkinData;
        // Without a usable birth date the person counts as an adult, so the longer list of fields
        // is asked for.
        const minor = data.birthdate !== undefined && ageOn(data.birthdate) < MINOR_AGE_LIMIT;
        for (const key of requiredFields(requirement, minor)) {
          const value = data[key as keyof SeedCheckinData];
          // A field already reported as invalid is not reported as missing too: an unreadable
          // birth date gives one error, not two.
          if ((value === undefined || value === '') && !request.checkinDataProblems.includes(key)) {
            errors.push(fieldError(context, 'checkin_data', key, 'missing'));
          }
        }
        checkinData = data;
      }
    } else if (requirement !== 'optional' && requirement !== 'optional_required') {
      // Reached with method `none`, which passes only for the two optional requirements.
      throw new ApiFailure(
        422,
        context.t(
          tx(
            'Check-in data is required for this ticket',
            'Ehhez a jegyhez check-in adatok szükségesek',
            'Pentru acest bilet sunt necesare datele de check-in',
          ),
        ),
      );
    }
  }
  // Independent of the check-in requirement: a vehicle pass needs these fields even if the product
  // asks for no personal data.
  if (possible && product.vehicle_pass_checkin_required) {
    for (const key of ['license_number', 'driver_phone']) {
      if (!request.vehicle?.[key]) errors.push(fieldError(context, 'vehicle_info', key, 'missing'));
    }
  }
  // Thrown only here, so that one answer lists every wrong field of the check-in and vehicle data.
  if (errors.length > 0) throw new ApiFailure(422, 'validation', errors);
  return { ticket, product, item, band, checkinData };
}

/**
 * Returns silently if the wristband may be used and throws otherwise. The chip errors come first,
 * then the kind of wristband, then whether it is in use.
 */
function acceptWristband(context: RequestContext, band: SeedWristband, item: SeedItem): void {
  if (band.checkErrors) {
    throw new ApiFailure(422, 'validation', [
      {
        code: 'stock_item.chip_not_initialised',
        message: context.t(
          tx(
            'The wristband chip is not initialised',
            'A karszalag chipje nincs inicializálva',
            'Cipul brățării nu este inițializat',
          ),
        ),
        message_template: 'The chip of {serial} is not initialised',
      },
      {
        code: 'stock_item.retry',
        message: context.t(
          tx(
            'Take another wristband of the same kind',
            'Vegyen egy másik, azonos típusú karszalagot',
            'Luați o altă brățară de același tip',
          ),
        ),
        message_template: 'Take another wristband of the same kind',
      },
    ]);
  }
  if (band.item_code !== item.code) {
    const bandItem = context.state.itemByCode(band.item_code)?.name ?? band.item_code;
    throw new ApiFailure(
      422,
      context.t(
        tx(
          `This is a ${bandItem}; the ticket needs a ${item.name}`,
          `Ez egy ${bandItem}; a jegyhez ${item.name} kell`,
          `Aceasta este o ${bandItem}; biletul necesită o ${item.name}`,
        ),
      ),
    );
  }
  // Status 10 is a wristband not yet handed out; `redeem` sets 30 when it assigns one.
  if (band.status === 10) return;
  const deviceId = String(context.headers['corvandel-deviceid']);
  // An assigned wristband is accepted again only for the same device and less than ten minutes
  // after its last assignment. After 9 minutes another ticket still fits; at exactly 10 it is
  // refused, as is a band with no recorded assignment.
  const shared =
    band.status === 30 &&
    band.assignedBy !== undefined &&
    band.assignedBy.deviceId === deviceId &&
    Date.now() - band.assignedBy.at < SHARED_WRISTBAND_WINDOW_MS;
  if (!shared) {
    throw new ApiFailure(
      422,
      context.t(
        tx(
          'The wristband is already in use',
          'A karszalag már használatban van',
          'Brățara este deja folosită',
        ),
      ),
    );
  }
}

// --- Check, redeem, revoke ----------------------------------------------------------------------

export function check(context: RequestContext): Reply {
  const pos = requirePos(context, [ROLE.redemption]);
  const event = requireEvent(context, pos);
  const request = readRedeemBody(context);
  // Runs the full validation but stores nothing, so a successful check does not reserve the ticket
  // or the wristband.
  const { ticket, product, band } = validateRedeem(context, pos, event, request);
  // Adds up the ticket's top-ups of one source; without any the sum is 0.
  const sum = (source: 'organizer' | 'bankcard') =>
    ticket.topups
      .filter((topup) => topup.source === source)
      .reduce((total, topup) => total + topup.amount, 0);
  return json({
    stock_item_serial_number: band?.serial,
    stock_item_need_activation: band !== undefined && band.status === 10 && product.code === 'VIP',
    stock_item_applicable_topup_organizer_amount: float(sum('organizer')),
    stock_item_applicable_topup_bankcard_amount: float(sum('bankcard')),
    stock_item_applicable_topup_refundable_balance_amount: float(sum('bankcard')),
    stock_item_applicable_topup_nonrefundable_balance_amount: float(sum('organizer')),
    pin_data: product.code === 'VIP' ? '4821' : undefined,
  });
}

export function redeem(context: RequestContext): Reply {
  const pos = requirePos(context, [ROLE.redemption]);
  const event = requireEvent(context, pos);
  const request = readRedeemBody(context);
  // Everything that can refuse the request happens before the first change, so a refused
  // redemption leaves ticket and wristband as they were.
  const { ticket, product, item, band, checkinData } = validateRedeem(context, pos, event, request);
  const state = context.state;
  const time = localTimestamp();
  const deviceId = String(context.headers['corvandel-deviceid']);
  const redemption: LiveRedemption = {
    id: state.newRedemptionId(),
    kind: 'exchange',
    ticketId: ticket.id,
    barcode: ticket.barcode,
    productItemIds: request.productItemIds,
    wristbandUid: band?.uid,
    time,
    posCode: pos.code,
    deviceId,
    checkinMethod: request.checkinMethod,
    checkinData,
    revoked: false,
  };
  if (band) {
    // The state to return to on a revoke, taken only when the band is first assigned; further
    // tickets on it record none. It must be a deep copy made before the changes below, because
    // `access_rights` is extended in place and a shared array would change with it.
    redemption.bandBefore =
      band.status === 10
        ? structuredClone({
            status: band.status,
            checkin_data: band.checkin_data,
            access_rights: band.access_rights,
            assignedBy: band.assignedBy,
          })
        : undefined;
    band.status = 30;
    // Each redemption restarts the sharing window: tickets at minutes 0, 9 and 18 can all go on
    // one wristband.
    band.assignedBy = { deviceId, at: Date.now() };
    if (checkinData) {
      // Data taken on site gets an id of its own, while online data keeps the one it has on the
      // ticket. Without any data the band keeps what it had.
      band.checkin_data =
        request.checkinMethod === 'onsite' ? { ...checkinData, id: state.newCheckinDataId() } : checkinData;
    }
    // The redemption id stored here and in `liveItems` is what `revoke` uses to remove exactly
    // these entries.
    band.tickets.push({
      product_code: product.code,
      redemption_time: time,
      redemption_pos_name: pos.name,
      product_checkin_requirement: product.checkin_requirement,
      redemption_id: redemption.id,
    });
    for (const zone of product.zones) {
      // Two tickets for the same zone leave a single access right on the band.
      if (!band.access_rights.some((right) => right.zone_name === zone)) {
        band.access_rights.push({ zone_name: zone, status_name: 'Valid' });
      }
    }
    (ticket.liveItems ??= []).push({
      redemption_time: time,
      wristband: band.uid,
      rfid: item?.has_rfid === false ? 1 : 0,
      redemptionId: redemption.id,
    });
  }
  // Recorded with or without a wristband, so that a redemption without one can be found and
  // revoked as well.
  state.redemptions.push(redemption);
  return json([{ id: redemption.id, redemption_time: time }]);
}

export function revoke(context: RequestContext): Reply {
  const pos = requirePos(context, [ROLE.redemption]);
  requireEvent(context, pos);
  const body = parseBody(context);
  if (!isObject(body) || !Array.isArray(body.redemption_ids)) throw malformed('redemption_ids', 'an array');
  const state = context.state;
  // Every id is checked before anything is changed, so one bad id refuses the whole request and
  // leaves the others redeemed. An id listed twice passes, and its second turn changes nothing
  // further.
  const targets: LiveRedemption[] = [];
  body.redemption_ids.forEach((value, index) => {
    // Null entries are skipped, so a list of nothing but nulls succeeds without effect.
    if (value === null) return;
    const id = integerAt(value, `redemption_ids[${index}]`);
    // Only redemptions made by the exchange are found here; other kinds are answered as not
    // revocable.
    const redemption = state.redemptions.find(
      (candidate) => candidate.id === id && candidate.kind === 'exchange',
    );
    if (!redemption || redemption.revoked) {
      throw new ApiFailure(
        422,
        context.t(
          tx(
            `The redemption ${id} cannot be revoked`,
            `A(z) ${id} beváltás nem vonható vissza`,
            `Răscumpărarea ${id} nu poate fi anulată`,
          ),
        ),
      );
    }
    targets.push(redemption);
  });
  for (const redemption of targets) {
    redemption.revoked = true;
    const ticket = state.ticketById(redemption.ticketId);
    if (ticket?.liveItems)
      ticket.liveItems = ticket.liveItems.filter((entry) => entry.redemptionId !== redemption.id);
    const band = redemption.wristbandUid ? state.wristbandByUid(redemption.wristbandUid) : undefined;
    if (!band) continue;
    band.tickets = band.tickets.filter((entry) => entry.redemption_id !== redemption.id);
    // Snapshots are taken only when a free band is assigned, so the latest one marks the start of
    // its current use. Whether that redemption is itself revoked does not matter here.
    const first = state.redemptions.findLast(
      (candidate) => candidate.wristbandUid === band.uid && candidate.bandBefore !== undefined,
    );
    const stillUsed = state.redemptions.some(
      (candidate) => candidate.wristbandUid === band.uid && !candidate.revoked,
    );
    // The band is freed only with its last valid redemption. With tickets A and B on it, revoking
    // A leaves status 30; revoking B then restores status 10 from the snapshot that A recorded.
    if (!stillUsed && first?.bandBefore) {
      band.status = first.bandBefore.status;
      band.checkin_data = first.bandBefore.checkin_data;
      band.access_rights = first.bandBefore.access_rights;
      band.assignedBy = first.bandBefore.assignedBy;
    }
  }
  return json([]);
}
