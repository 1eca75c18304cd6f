/**
 * The demo backend's seeded data: points of sale with their roles, events, the tickets,
 * wristbands, accreditations and boarding passes that exercise every road of the app. The codes are documented in demo-backend/README.md; end-to-end tests rely on them.
 */

import {
  PORTRAIT_GREEN_BASE64,
  PORTRAIT_GREY_BASE64,
  PORTRAIT_PEACH_BASE64,
  PORTRAIT_PEACH_DATA_URL,
} from './photos.ts';

/**
 * The grey portrait in data-URL form. Some seeded holders carry their photo as bare base64 and
 * others as a data URL, so a reader of `photo` has to cope with both.
 */
const PORTRAIT_GREY_DATA_URL = `data:image/jpeg;base64,${PORTRAIT_GREY_BASE64}`;

/** Role ids under which the backend reports the roles of a POS. */
export const ROLE = {
  presales: 1,
  redemption: 3,
  inventoryManagement: 4,
  wristbandControlEntryExit: 12,
  helpdesk: 16,
} as const;

/**
 * A role as a point of sale lists it. The seeded points of sale take `id` from ROLE, and their
 * list may be empty, as for NOROLE-01.
 */
export interface SeedRole {
  id: number;
  name: string;
}

/**
 * Tickets, wristbands, boarding passes and accreditations point to an event by its `code`, so
 * renaming a code means changing those as well.
 */
export interface SeedEvent {
  code: string;
  name: string;
}

/**
 * One point of sale. Its `events` are plain strings, so the types do not catch a code that has no
 * entry in the events list.
 */
export interface SeedPos {
  code: string;
  name: string;
  roles: SeedRole[];
  /** Codes of the events the POS serves, in the order the events list answers them. */
  events: string[];
}

/**
 * EXPO2025 is served at HELPDESK-01 alone among the points of sale below, and no seeded ticket or
 * wristband belongs to it.
 */
export const EVENTS: SeedEvent[] = [
  { code: 'FEST2025', name: 'Summer Festival 2025' },
  { code: 'JAZZ2025', name: 'Jazz Nights 2025' },
  { code: 'EXPO2025', name: 'Tech Expo 2025' },
];

/**
 * One object per role, used by several points of sale. structuredClone keeps such sharing inside a
 * copy, so changing the redemption role of GATE-01 in place would also change that of HELPDESK-01.
 */
const roles = {
  helpdesk: { id: ROLE.helpdesk, name: 'Helpdesk' },
  redemption: { id: ROLE.redemption, name: 'Redemption' },
  gate: { id: ROLE.wristbandControlEntryExit, name: 'Wristband control, entry and exit' },
  presales: { id: ROLE.presales, name: 'Presales' },
  inventory: { id: ROLE.inventoryManagement, name: 'Inventory management' },
};

/**
 * The three differ in their roles: gate work, helpdesk work including inventory, and none at all.
 * The order of each `events` list matters, because it is the order of the answer.
 */
export const POSES: SeedPos[] = [
  {
    code: 'GATE-01',
    name: 'Main gate',
    roles: [roles.gate, roles.redemption],
    events: ['FEST2025', 'JAZZ2025'],
  },
  {
    code: 'HELPDESK-01',
    name: 'Helpdesk',
    roles: [roles.helpdesk, roles.redemption, roles.gate, roles.inventory],
    events: ['FEST2025', 'JAZZ2025', 'EXPO2025'],
  },
  {
    code: 'NOROLE-01',
    name: 'Merchandise stand',
    roles: [],
    events: ['FEST2025'],
  },
];

/** The POS and event that `npm start` suggests for a first set-up. */
export const DEFAULT_POS = 'GATE-01';
/**
 * GATE-01 lists this event first, so the suggested pair fits together. The `ticket` and `band`
 * builders write the same code as a literal, so a change here does not move the seeded tickets and
 * wristbands.
 */
export const DEFAULT_EVENT = 'FEST2025';

/** Holders below this age are minors (the check-in form drops their names, photo and documents). */
export const MINOR_AGE_LIMIT = 14;

// --- Check-in data ------------------------------------------------------------------------------

export type Gender = 'F' | 'M' | 'N';
/**
 * The seeded holders use just the passport and the identity card; several have no document at all.
 */
export type DocumentType = 'IDENTITY_CARD' | 'STUDENT_CARD' | 'PASSPORT' | 'DRIVERS_LICENSE';
/**
 * The products below cover all six values between them, so dropping or changing one product can
 * leave a check-in rule without a ticket to try it on.
 */
export type CheckinRequirement =
  'no' | 'optional' | 'required' | 'optional_required' | 'non_eu_countries' | 'accommodation';

/** A holder's personal data, keys as on the wire. `birthdate` is year-MM-DD. */
export interface SeedCheckinData {
  /**
   * Distinct for each holder record: 501 to 505 come from tickets, 601 to 605 from wristbands. A
   * record made by spreading another holder gets an id of its own.
   */
  id?: number;
  /**
   * Lower-case three-letter country code such as 'hun'. It may differ from `nationality`: one
   * wristband holder has 'aut' here and 'deu' there.
   */
  country?: string;
  nationality?: string;
  birthdate?: string;
  gender?: Gender;
  /**
   * Either bare base64 or a complete data URL; the seed has holders of both kinds and holders
   * without a photo.
   */
  photo?: string;
  first_name?: string;
  last_name?: string;
  /**
   * The three guardian fields are filled for the ten-year-old holder, whose record has no names or
   * photo of its own.
   */
  guardian_name?: string;
  guardian_phone?: string;
  guardian_code?: string;
  document_type?: DocumentType;
  document_number?: string;
  zip_code?: string;
}

/** A birth date that makes the holder `years` old today (and not on a birthday). */
export function birthdateForAge(years: number, today = new Date()): string {
  // Date rolls a day that does not exist into the next month: 34 years before 29 February 2028
  // gives 1 March 1994, and the step below still lands on a valid date, 15 January 1994.
  const date = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  // Going back 45 days puts the last birthday about six weeks in the past, so the age holds today
  // and does not tip over around midnight. For 34 years on 2025-07-11: 1991-07-11 becomes
  // 1991-05-27. setDate accepts the negative day (11 - 45 = -34) and walks back through the
  // months.
  date.setDate(date.getDate() - 45);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Built from local date parts, since toISOString would convert to UTC and could shift the day.
  // getMonth counts from 0, hence the + 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// --- Catalogue: items (wristband types) and products --------------------------------------------

export interface SeedItem {
  /**
   * Target of `item_id` in a product's items. Wristbands do not use it: they point to their type
   * by `code`.
   */
  id: number;
  name: string;
  code: string;
  /**
   * Six hexadecimal digits without a leading '#'; product colours are written the same way.
   */
  color: string;
  checkin_possible: boolean;
  has_unique_identifier: boolean;
  /**
   * In the seed this goes with `has_unique_identifier`. The camping tag is the case between: it
   * can have an identifier but does not need one, while the parking card has none.
   */
  unique_identifier_required: boolean;
  has_rfid: boolean;
  /**
   * The item's half of a two-sided link: the VIP wristband sets it here and the VIP pass sets
   * `exclusive_connection_with_item_required`. Change the two together to keep the pair
   * consistent.
   */
  exclusive_connection_with_product_required: boolean;
  /**
   * Set on the child (14) and teen (18) wristbands and absent on the others. The 14 is written
   * separately from MINOR_AGE_LIMIT, so changing one leaves the other as it is.
   */
  age_limit?: number;
}

/**
 * In the seeded products 'compulsory' goes with a `group_number`, while 'required' and 'optional'
 * entries stand alone without one.
 */
export type AssignmentType = 'required' | 'compulsory' | 'optional';

export interface SeedProductItem {
  /**
   * Among PRODUCTS this is the product id followed by the position in the list: 2022 is the second
   * entry of product 202.
   */
  id: number;
  /**
   * The `id` of a SeedItem. The same item may occur twice in one product, as item 101 does in the
   * duo pass, so entries have to be told apart by their own `id`.
   */
  item_id: number;
  /**
   * Entries with the same number are alternatives to each other. The weekend pass has three under
   * 1; the family pass has two groups of two, and the child wristband (102) stands in both.
   */
  group_number?: number;
  assignment_type: AssignmentType;
}

/**
 * A product that can be sold or granted. Tickets refer to it by `id`, while a wristband's tickets
 * refer to it by `code`, so both have to stay unique.
 */
export interface SeedProduct {
  id: number;
  name: string;
  /** The product code of ticket info and wristband tickets. */
  code: string;
  marketing_title: string;
  pass_category_name: string;
  chargeable: boolean;
  /**
   * True for the seeded products whose `product_items` is empty, and false for those that list at
   * least one item.
   */
  itemless_redemption: boolean;
  vehicle_pass_checkin_required: boolean;
  /**
   * The tickets on seeded wristbands repeat this value in `product_checkin_requirement`; nothing
   * derives one from the other, so they have to be changed together.
   */
  checkin_requirement: CheckinRequirement;
  /**
   * Some products have none, such as the mug voucher and the press lounge access, so a reader must
   * handle its absence.
   */
  color?: string;
  exclusive_connection_with_item_required: boolean;
  product_items: SeedProductItem[];
  /** Zones a wristband of this product opens. */
  zones: string[];
}

/**
 * Fills in the flags of an ordinary RFID wristband, so that an entry states just its differences.
 * `extra` is spread last and therefore wins: the parking card turns three of the defaults off.
 */
const wristband = (
  id: number,
  name: string,
  code: string,
  color: string,
  extra: Partial<SeedItem> = {},
): SeedItem => ({
  id,
  name,
  code,
  color,
  checkin_possible: true,
  has_unique_identifier: true,
  unique_identifier_required: true,
  has_rfid: true,
  exclusive_connection_with_product_required: false,
  ...extra,
});

/**
 * Item types, reached by `id` from products and by `code` from wristbands. The crew wristband is
 * the one type with check-in switched off, although the crew pass that uses it has the requirement
 * 'required'.
 */
export const ITEMS: SeedItem[] = [
  wristband(101, 'Adult wristband', 'WB-ADULT', '1E88E5'),
  wristband(102, 'Child wristband', 'WB-CHILD', 'FDD835', { age_limit: 14 }),
  wristband(103, 'Teen wristband', 'WB-TEEN', 'FB8C00', { age_limit: 18 }),
  wristband(104, 'VIP wristband', 'WB-VIP', '8E24AA', { exclusive_connection_with_product_required: true }),
  wristband(105, 'Parking card', 'PARK-CARD', '546E7A', {
    has_unique_identifier: false,
    unique_identifier_required: false,
    has_rfid: false,
  }),
  wristband(106, 'Camping tag', 'CAMP-TAG', '43A047', { unique_identifier_required: false, has_rfid: false }),
  wristband(107, 'Crew wristband', 'WB-CREW', 'E53935', { checkin_possible: false }),
  wristband(108, 'Press wristband', 'WB-PRESS', '00ACC1'),
];

/**
 * Supplies two defaults. Omit makes these fields optional for the caller and Partial lets them be
 * given all the same; the spread comes last so that a given value wins. The parking ticket, for
 * example, replaces the category and stays chargeable, while the press pass replaces both.
 */
const product = (fields: Omit<SeedProduct, 'pass_category_name' | 'chargeable'> & Partial<SeedProduct>) => ({
  pass_category_name: 'Festival passes',
  chargeable: true,
  ...fields,
});

/**
 * The entries are not in id order (214, 216, 215, 213 close the list), so look a product up by id
 * and not by position. The scale seed appends its own products from id 80001 on, well clear of
 * these.
 */
export const PRODUCTS: SeedProduct[] = [
  product({
    id: 201,
    name: 'Day pass',
    code: 'DAY',
    marketing_title: 'Summer Festival day pass',
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'no',
    color: '1E88E5',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 2011, item_id: 101, assignment_type: 'required' }],
    zones: ['Festival area'],
  }),
  product({
    id: 202,
    name: 'Weekend pass',
    code: 'WEEKEND',
    marketing_title: 'Summer Festival weekend pass',
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'required',
    color: '00917C',
    exclusive_connection_with_item_required: false,
    // One wristband chosen among three by the holder's age.
    product_items: [
      { id: 2021, item_id: 101, group_number: 1, assignment_type: 'compulsory' },
      { id: 2022, item_id: 102, group_number: 1, assignment_type: 'compulsory' },
      { id: 2023, item_id: 103, group_number: 1, assignment_type: 'compulsory' },
    ],
    zones: ['Festival area', 'Main stage'],
  }),
  product({
    id: 203,
    name: 'Family pass',
    code: 'FAMILY',
    marketing_title: 'Summer Festival family pass',
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'optional_required',
    color: 'FDD835',
    exclusive_connection_with_item_required: false,
    product_items: [
      { id: 2031, item_id: 101, group_number: 1, assignment_type: 'compulsory' },
      { id: 2032, item_id: 102, group_number: 1, assignment_type: 'compulsory' },
      { id: 2033, item_id: 102, group_number: 2, assignment_type: 'compulsory' },
      { id: 2034, item_id: 103, group_number: 2, assignment_type: 'compulsory' },
    ],
    zones: ['Festival area', 'Family zone'],
  }),
  product({
    id: 204,
    name: 'Camping pass',
    code: 'CAMPING',
    marketing_title: 'Summer Festival camping pass',
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'optional',
    color: '43A047',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 2041, item_id: 106, assignment_type: 'optional' }],
    zones: ['Camping'],
  }),
  product({
    id: 205,
    name: 'Parking ticket',
    code: 'PARKING',
    marketing_title: 'Summer Festival car parking',
    pass_category_name: 'Parking',
    itemless_redemption: false,
    vehicle_pass_checkin_required: true,
    checkin_requirement: 'no',
    color: '546E7A',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 2051, item_id: 105, assignment_type: 'required' }],
    zones: ['Car park B'],
  }),
  product({
    id: 206,
    name: 'VIP pass',
    code: 'VIP',
    marketing_title: 'Summer Festival VIP experience',
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'non_eu_countries',
    color: '8E24AA',
    exclusive_connection_with_item_required: true,
    product_items: [{ id: 2061, item_id: 104, assignment_type: 'required' }],
    zones: ['Festival area', 'VIP lounge'],
  }),
  product({
    id: 207,
    name: 'Glamping package',
    code: 'GLAMPING',
    marketing_title: 'Summer Festival glamping with breakfast',
    pass_category_name: 'Accommodation',
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'accommodation',
    color: 'FFFFFF',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 2071, item_id: 101, assignment_type: 'required' }],
    zones: ['Festival area', 'Glamping village'],
  }),
  product({
    id: 208,
    name: 'Festival mug voucher',
    code: 'MUG',
    marketing_title: 'Souvenir festival mug',
    pass_category_name: 'Merchandise',
    itemless_redemption: true,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'no',
    exclusive_connection_with_item_required: false,
    product_items: [],
    zones: [],
  }),
  product({
    id: 209,
    name: 'Concert add-on',
    code: 'ADDON',
    marketing_title: 'Headliner concert add-on',
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'no',
    color: 'F4511E',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 2091, item_id: 101, assignment_type: 'optional' }],
    zones: ['Main stage front'],
  }),
  product({
    id: 210,
    name: 'Press pass',
    code: 'PRESS',
    marketing_title: 'Press accreditation',
    pass_category_name: 'Accreditation',
    chargeable: false,
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'required',
    color: '00ACC1',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 2101, item_id: 108, assignment_type: 'required' }],
    zones: ['Festival area', 'Press centre', 'Backstage'],
  }),
  product({
    id: 211,
    name: 'Press lounge access',
    code: 'LOUNGE',
    marketing_title: 'Press lounge access',
    pass_category_name: 'Accreditation',
    chargeable: false,
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'no',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 2111, item_id: 108, assignment_type: 'optional' }],
    zones: ['Press lounge'],
  }),
  product({
    id: 212,
    name: 'Crew pass',
    code: 'CREW',
    marketing_title: 'Crew accreditation',
    pass_category_name: 'Accreditation',
    chargeable: false,
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'required',
    color: 'E53935',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 2121, item_id: 107, assignment_type: 'required' }],
    zones: ['Festival area', 'Backstage'],
  }),
  product({
    id: 214,
    name: 'Duo pass',
    code: 'DUO',
    marketing_title: 'Summer Festival duo pass',
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'no',
    color: '1E88E5',
    exclusive_connection_with_item_required: false,
    product_items: [
      { id: 2141, item_id: 101, assignment_type: 'optional' },
      { id: 2142, item_id: 101, assignment_type: 'optional' },
    ],
    zones: ['Festival area'],
  }),
  product({
    id: 216,
    name: 'Camper pitch voucher',
    code: 'CAMPER',
    marketing_title: 'Camper van pitch',
    pass_category_name: 'Parking',
    itemless_redemption: true,
    vehicle_pass_checkin_required: true,
    checkin_requirement: 'required',
    exclusive_connection_with_item_required: false,
    product_items: [],
    zones: [],
  }),
  product({
    id: 215,
    name: 'Shuttle parking voucher',
    code: 'SHUTTLE',
    marketing_title: 'Shuttle car park voucher',
    pass_category_name: 'Parking',
    itemless_redemption: true,
    vehicle_pass_checkin_required: true,
    checkin_requirement: 'no',
    exclusive_connection_with_item_required: false,
    product_items: [],
    zones: [],
  }),
  product({
    id: 213,
    name: 'Jazz evening ticket',
    code: 'JAZZ-EVE',
    marketing_title: 'Jazz Nights evening ticket',
    itemless_redemption: false,
    vehicle_pass_checkin_required: false,
    checkin_requirement: 'no',
    color: '3949AB',
    exclusive_connection_with_item_required: false,
    product_items: [{ id: 2131, item_id: 101, assignment_type: 'required' }],
    zones: ['Jazz hall'],
  }),
];

// --- Transactions and tickets (transaction products) --------------------------------------------

export interface SeedComment {
  id: number;
  username: string;
  comment: string;
  /**
   * Local date-time without an offset, like the other times in the seed.
   */
  create_time: string;
}

/**
 * A purchase that tickets point to through `transaction_id`. Many tickets may share one: most of
 * the plain festival tickets hang on 7001. An empty `comments` array stands for no comments.
 */
export interface SeedTransaction {
  id: number;
  customer_zip_code?: string;
  comments: SeedComment[];
}

/**
 * Transaction 7002 is the one with comments, and TKT-WEEKEND-002 is the one seeded ticket on it,
 * so that barcode is the way to see them. Some transactions leave out the zip code, which covers
 * the case without one.
 */
export const TRANSACTIONS: SeedTransaction[] = [
  { id: 7001, customer_zip_code: '1051', comments: [] },
  {
    id: 7002,
    comments: [
      {
        id: 1,
        username: 'helpdesk.anna',
        comment: 'Customer called: the name on the order is misspelled, check the ID.',
        create_time: '2025-07-08T14:20:00',
      },
      {
        id: 2,
        username: 'supervisor.mihai',
        comment: 'Exchange approved after the phone call.',
        create_time: '2025-07-09T09:05:00',
      },
    ],
  },
  { id: 7003, customer_zip_code: '400001', comments: [] },
  { id: 7004, comments: [] },
  { id: 7005, customer_zip_code: '8200', comments: [] },
  { id: 7006, comments: [] },
];

/** Transaction product status codes: 10 paid, 20 payment pending, 30 redeemed, 40 blocked. */
export type TicketStatus = 10 | 20 | 30 | 40;

export interface SeedTopup {
  source: 'bankcard' | 'organizer';
  /**
   * In whole currency units with decimals, not in cents: the glamping ticket carries 5000 HUF and
   * 12.5 EUR side by side, so amounts cannot be added up without regard to `currency`.
   */
  amount: number;
  currency: string;
}

/** A wristband that a redemption put on a ticket (the ticket info's redemption items). */
export interface SeedRedemptionItem {
  /** Local date-time, YYYY-MM-DDTHH:MM:SS. */
  redemption_time: string;
  /** UID of the wristband (see WRISTBANDS). */
  wristband: string;
  /**
   * A number and not a boolean; the seeded entries hold 0 or 1.
   */
  rfid: number;
}

/**
 * A ticket together with its state. `redeemed` describes a redemption that is part of the seed,
 * whereas `liveItems` collects what happens while the backend runs, so a full picture of the
 * wristbands needs both.
 */
export interface SeedTicket {
  id: number;
  /**
   * The key by which boarding passes, accreditations and `holderOf` find a ticket. It has to be
   * unique: a search with `find` stops at the first match and would hide a second one.
   */
  barcode: string;
  /**
   * The `id` of a SeedProduct; its items, zones and check-in requirement are looked up there and
   * not repeated on the ticket.
   */
  product_id: number;
  transaction_id: number;
  event: string;
  status: TicketStatus;
  /**
   * Absent until a holder is known. TKT-WEEKEND-002 has none although its product requires
   * check-in, while TKT-WEEKEND-001 starts with a complete record.
   */
  checkin_data?: SeedCheckinData;
  /**
   * Empty when there are no top-ups; the field itself is required, so readers can loop over it
   * without a check.
   */
  topups: SeedTopup[];
  /** For accreditation tickets: whether a voucher was issued. */
  voucher?: boolean;
  /** Seeded redemption of a ticket already redeemed. */
  redeemed?: { time?: string; pos_name?: string; items: SeedRedemptionItem[] };
  /** Wristbands that redemptions and item switches through the API put on the ticket. */
  liveItems?: Array<SeedRedemptionItem & { redemptionId?: number }>;
}

/**
 * Builds the tickets anew on each call, because the ages of their holders are counted back from
 * `today`. Passing one date through the whole function keeps the holders consistent even if the
 * clock passes midnight, and lets a caller fix the day.
 */
export function createTickets(today = new Date()): SeedTicket[] {
  // Holder of TKT-WEEKEND-001. The camper ticket spreads this record and replaces id, first name
  // and gender, so a change to the other fields shows on both tickets.
  const adult: SeedCheckinData = {
    id: 501,
    country: 'rou',
    nationality: 'rou',
    birthdate: birthdateForAge(34, today),
    gender: 'F',
    photo: PORTRAIT_PEACH_BASE64,
    first_name: 'Ioana',
    last_name: 'Popescu',
    zip_code: '400001',
  };
  // Aged 10, under MINOR_AGE_LIMIT, hence guardian details in place of names, photo and documents.
  // With the family pass it gives a minor's ticket to redeem.
  const child: SeedCheckinData = {
    id: 502,
    country: 'hun',
    nationality: 'hun',
    birthdate: birthdateForAge(10, today),
    gender: 'M',
    guardian_name: 'Kovács Péter',
    guardian_phone: '+36 30 123 4567',
    guardian_code: 'G-2211',
  };
  // A holder from outside the EU with a passport, which suits the VIP pass and its
  // 'non_eu_countries' requirement. The same object sits on three tickets: TKT-VIP-001,
  // TKT-BP-VIP-01 and ACC-VIP-0001.
  const visitor: SeedCheckinData = {
    id: 503,
    country: 'usa',
    nationality: 'usa',
    birthdate: birthdateForAge(41, today),
    gender: 'M',
    photo: PORTRAIT_GREY_BASE64,
    first_name: 'John',
    last_name: 'Miller',
    document_type: 'PASSPORT',
    document_number: 'X1234567',
  };
  // Holder of ACC-PRESS-0001. The photo is a data URL here, where the other ticket holders with a
  // photo have bare base64.
  const photographer: SeedCheckinData = {
    id: 504,
    country: 'hun',
    nationality: 'hun',
    birthdate: birthdateForAge(29, today),
    gender: 'F',
    photo: PORTRAIT_PEACH_DATA_URL,
    first_name: 'Réka',
    last_name: 'Szabó',
  };
  // Defaults to a paid FEST2025 ticket without top-ups; `extra` comes last and overrides any of
  // it. The `topups` array is created per call, so adding a top-up to one ticket does not reach
  // another.
  const ticket = (
    id: number,
    barcode: string,
    productId: number,
    transactionId: number,
    extra: Partial<SeedTicket> = {},
  ): SeedTicket => ({
    id,
    barcode,
    product_id: productId,
    transaction_id: transactionId,
    event: 'FEST2025',
    status: 10,
    topups: [],
    ...extra,
  });
  // Returns the status and the redemption together, so that a ticket marked 30 cannot lack its
  // details by oversight. Without `as const` the status would widen to number and no longer fit
  // TicketStatus. `items` may be empty: ACC-PRESS-0003 is redeemed without a wristband.
  const redeemedAt = (time: string, pos_name: string | undefined, items: SeedRedemptionItem[]) => ({
    status: 30 as const,
    redeemed: { time, pos_name, items },
  });
  // Ids do not follow the list order, so check the whole list before taking a new one.
  // TKT-SWITCH-002 has the awkward history: 04000000000032 occurs twice, 04000000000034 has since
  // been replaced (status 31), and the last entry has `rfid` 1. TKT-SWITCH-NONE has just one
  // entry, also with `rfid` 1. Wristband identifiers used here must exist in createWristbands.
  const tickets: SeedTicket[] = [
    ticket(8001, 'TKT-DAY-001', 201, 7001),
    ticket(8002, 'TKT-DAY-002', 201, 7001),
    ticket(8003, 'TKT-WEEKEND-001', 202, 7003, { checkin_data: adult }),
    ticket(8004, 'TKT-WEEKEND-002', 202, 7002),
    ticket(8005, 'TKT-FAMILY-001', 203, 7004, { checkin_data: child }),
    ticket(8006, 'TKT-CAMPING-001', 204, 7001),
    ticket(8007, 'TKT-PARKING-001', 205, 7001),
    ticket(8008, 'TKT-VIP-001', 206, 7006, { checkin_data: visitor }),
    ticket(8009, 'TKT-GLAMPING-001', 207, 7005, {
      topups: [
        { source: 'organizer', amount: 5000, currency: 'HUF' },
        { source: 'bankcard', amount: 12.5, currency: 'EUR' },
      ],
    }),
    ticket(8010, 'TKT-MUG-001', 208, 7001),
    ticket(8011, 'TKT-ADDON-001', 209, 7001),
    ticket(
      8012,
      'TKT-REDEEMED-001',
      201,
      7001,
      redeemedAt('2025-07-11T18:42:00', 'Main gate', [
        { redemption_time: '2025-07-11T18:42:00', wristband: '04000000000006', rfid: 0 },
      ]),
    ),
    ticket(8013, 'TKT-BLOCKED-001', 202, 7003, { status: 40 }),
    ticket(8014, 'TKT-UNPAID-001', 201, 7001, { status: 20 }),
    ticket(8015, 'TKT-JAZZ-001', 213, 7001, { event: 'JAZZ2025' }),
    ticket(8016, 'TKT-FAST-001', 201, 7001),
    ticket(8017, 'TKT-FAST-002', 209, 7001),
    ticket(8028, 'TKT-DUO-001', 214, 7001),
    ticket(8029, 'TKT-SHUTTLE-001', 215, 7001),
    ticket(8039, 'TKT-CAMPER-001', 216, 7001, {
      checkin_data: { ...adult, id: 505, first_name: 'Mihai', gender: 'M' },
    }),
    ticket(
      8018,
      'TKT-SWITCH-001',
      202,
      7003,
      redeemedAt('2025-07-10T16:30:00', 'Main gate', [
        { redemption_time: '2025-07-10T16:30:00', wristband: '04000000000031', rfid: 0 },
      ]),
    ),
    ticket(
      8019,
      'TKT-SWITCH-002',
      203,
      7004,
      redeemedAt('2025-07-11T09:05:00', 'Helpdesk', [
        { redemption_time: '2025-07-10T10:00:00', wristband: '04000000000032', rfid: 0 },
        { redemption_time: '2025-07-10T12:00:00', wristband: '04000000000033', rfid: 0 },
        { redemption_time: '2025-07-11T09:05:00', wristband: '04000000000032', rfid: 0 },
        { redemption_time: '2025-07-11T10:15:00', wristband: '04000000000034', rfid: 0 },
        { redemption_time: '2025-07-11T11:45:00', wristband: '04000000000035', rfid: 1 },
      ]),
    ),
    ticket(
      8020,
      'TKT-SWITCH-NONE',
      201,
      7001,
      redeemedAt('2025-07-11T12:00:00', 'Main gate', [
        { redemption_time: '2025-07-11T12:00:00', wristband: '04000000000035', rfid: 1 },
      ]),
    ),
    // Redeemed online: a redemption time but no point of sale.
    ticket(8026, 'TKT-REDEEMED-002', 209, 7001, {
      status: 30,
      redeemed: { time: '2025-07-12T09:05:00', items: [] },
    }),
    // Tickets of the boarding passes.
    ticket(8021, 'TKT-BP-DAY-01', 201, 7006),
    ticket(8022, 'TKT-BP-ADDON-01', 209, 7006),
    ticket(8023, 'TKT-BP-REDEEMED-01', 204, 7006, redeemedAt('2025-07-11T08:00:00', 'Main gate', [])),
    ticket(8024, 'TKT-BP-PENDING-01', 207, 7006, { status: 20 }),
    ticket(8025, 'TKT-BP-VIP-01', 206, 7006, { checkin_data: visitor }),
    ticket(8027, 'TKT-BP-DAY-02', 201, 7006),
    // Tickets of the accreditations.
    ticket(8030, 'ACC-PRESS-0001', 210, 7006, { checkin_data: photographer, voucher: true }),
    ticket(8031, 'ACC-LOUNGE-0001', 211, 7006, { voucher: true }),
    ticket(8032, 'ACC-PRESS-0002', 210, 7006, { voucher: true }),
    ticket(8033, 'ACC-PRESS-0003', 210, 7006, {
      ...redeemedAt('2025-07-10T11:00:00', 'Press desk', []),
      voucher: false,
    }),
    ticket(8034, 'ACC-CREW-0001', 212, 7006, { voucher: false }),
    ticket(8035, 'ACC-CREW-0002', 212, 7006, { voucher: false }),
    ticket(8036, 'ACC-CREW-0003', 212, 7006, { status: 20, voucher: false }),
    ticket(8037, 'ACC-CREW-0004', 212, 7006, { status: 20, voucher: false }),
    ticket(8038, 'ACC-VIP-0001', 206, 7006, { checkin_data: visitor, voucher: true }),
  ];
  // One ticket for each volunteer team of ACCREDITATIONS. The count of 12 is repeated there, and
  // raising it there alone would leave accreditations pointing to barcodes that do not exist.
  for (let team = 1; team <= 12; team++) {
    // Two digits, the same padding as in ACCREDITATIONS: team 3 gives ACC-VOL-03 in both places.
    const number = String(team).padStart(2, '0');
    // Ids 8101 to 8112, above the hand-written tickets, which end at 8039.
    tickets.push(ticket(8100 + team, `ACC-VOL-${number}`, 201, 7006, { voucher: false }));
  }
  return tickets;
}

// --- Wristbands (stock items) -------------------------------------------------------------------

/** Stock item status codes: 10 free, 25 flagged, 30 active, 31 replaced. */
export type WristbandStatus = 10 | 25 | 30 | 31;

/**
 * Just the status name is required. The seed has a right without dates (Camping) and one with an
 * end but no start (VIP lounge), so a reader cannot count on either bound.
 */
export interface SeedAccessRight {
  zone_name?: string;
  valid_from?: string;
  valid_to?: string;
  status_name: string;
}

/**
 * A ticket as seen from the wristband. It names the product by code and holds no barcode, so it
 * does not lead back to a particular SeedTicket.
 */
export interface SeedStockItemTicket {
  product_code: string;
  redemption_time: string;
  redemption_pos_name: string;
  /**
   * A copy of the product's `checkin_requirement`. Entries that change the product code below
   * therefore set this field too: DAY comes with 'no', FAMILY with 'optional_required'.
   */
  product_checkin_requirement: CheckinRequirement;
  /** The live redemption that added it (none for seeded ones). */
  redemption_id?: number;
}

/**
 * The fixed zone answers in this seed use the last three values; none of them says 'granted'.
 */
export type AccessStatus = 'granted' | 'denied' | 'warning' | 'checkin_validation';

/**
 * A message in the three languages; each is required, so an untranslated message does not compile.
 */
export interface Texts {
  en: string;
  hu: string;
  ro: string;
}

/**
 * Short form for a message. The three parameters are all strings, so a swapped order goes
 * unnoticed by the compiler: English, Hungarian, Romanian.
 */
export const tx = (en: string, hu: string, ro: string): Texts => ({ en, hu, ro });

/**
 * The answer of one zone check. Wristband 04000000000005 has messages without an `access_status`
 * for entry, exit and control, which covers the neutral answer.
 */
export interface ZoneAnswer {
  /** None: the answer carries no access status. */
  access_status?: AccessStatus;
  message: Texts;
}

export interface SeedWristband {
  /** NFC tag identifier, lower-case hexadecimal; the serial number is its value. */
  uid: string;
  /**
   * A bigint because seven bytes go beyond 2^53, where number loses digits: the serials of
   * fffffffffffffe and ffffffffffffff would both round to 72057594037927936. JSON.stringify throws
   * on a bigint, so convert it before it goes into an answer.
   */
  serial: bigint;
  /**
   * The `code` of a SeedItem such as 'WB-ADULT', not its numeric id; products refer to the same
   * item by id.
   */
  item_code: string;
  /**
   * Set on 04000000000040 alone, so that is the wristband for trying a look-up by external
   * identifier.
   */
  external_id?: string;
  status: WristbandStatus;
  event: string;
  /**
   * Absent on free wristbands and also on some active ones, such as 04000000000005, so being
   * active does not imply a known holder.
   */
  checkin_data?: SeedCheckinData;
  tickets: SeedStockItemTicket[];
  /**
   * Filled in by `band` from the status unless an entry gives its own list, which then replaces
   * the default instead of adding to it.
   */
  access_rights: SeedAccessRight[];
  /**
   * Present on the flagged wristband 04000000000025 and also on 04000000000026, which is active.
   * The second one shows that comments alone do not make a wristband flagged.
   */
  transaction_comments?: string[];
  /** Fixed answers of this wristband at the zone checks; otherwise they follow its status. */
  zone?: { entry?: ZoneAnswer; exit?: ZoneAnswer; control?: ZoneAnswer };
  /** A wristband whose zone checks answer an errors list. */
  zoneErrors?: boolean;
  /** A wristband whose check in an exchange answers an errors list. */
  checkErrors?: boolean;
  /** Device and time of the live redemption that assigned it (several tickets may share it). */
  assignedBy?: { deviceId: string; at: number };
}

/**
 * The Record type demands a name for each status, so a new WristbandStatus does not compile until
 * it is named here.
 */
export const STATUS_NAMES: Record<WristbandStatus, string> = {
  10: 'Free',
  25: 'Flagged',
  30: 'Active',
  31: 'Replaced',
};

/**
 * The default right of wristbands in use. They hold this very object, and the sharing survives
 * structuredClone, so replace a wristband's right instead of editing it in place.
 */
const FESTIVAL_RIGHT: SeedAccessRight = {
  zone_name: 'Festival area',
  valid_from: '2025-07-10T10:00:00',
  valid_to: '2025-07-13T23:59:00',
  status_name: 'Valid',
};

/**
 * Builds the wristbands for a given set of tickets. The item-switch wristbands take their holder
 * from these tickets, so pass the array that goes into the same seed; another one would give
 * equal-looking but separate holder records.
 */
export function createWristbands(tickets: SeedTicket[]): SeedWristband[] {
  // Returns the ticket's own holder object, not a copy. The result is undefined both for a ticket
  // without check-in data and for an unknown barcode, so a mistyped barcode yields a wristband
  // without a holder and no error.
  const holderOf = (barcode: string) => tickets.find((ticket) => ticket.barcode === barcode)?.checkin_data;
  // Used as it stands on many wristbands, and spread where another product is needed. A spread
  // keeps the time and the point of sale, so 04000000000006 sets its own time, 18:42 on 11 July,
  // to match the redemption of TKT-REDEEMED-001.
  const weekendTicket: SeedStockItemTicket = {
    product_code: 'WEEKEND',
    redemption_time: '2025-07-10T16:30:00',
    redemption_pos_name: 'Main gate',
    product_checkin_requirement: 'required',
  };
  // Builds one wristband and derives two things. The serial is the identifier read as hexadecimal:
  // 04000000000001 gives 1125899906842625, and BigInt throws if `uid` holds anything but
  // hexadecimal digits. Active (30) and flagged (25) wristbands get the festival right; free (10)
  // and replaced (31) ones get none. `extra` is spread last, so an entry can override either.
  const band = (
    uid: string,
    itemCode: string,
    status: WristbandStatus,
    extra: Partial<SeedWristband> = {},
  ) => ({
    uid,
    serial: BigInt(`0x${uid}`),
    item_code: itemCode,
    status,
    event: 'FEST2025',
    tickets: [],
    access_rights: status === 30 || status === 25 ? [FESTIVAL_RIGHT] : [],
    ...extra,
  });
  // The wristband holders have fixed birth dates, unlike the ticket holders, so their ages grow
  // with the calendar. This record serves 04000000000001 and 04000000000041 directly, and
  // 04000000000004 spreads it with another id, name and photo.
  const anna: SeedCheckinData = {
    id: 601,
    country: 'hun',
    nationality: 'hun',
    birthdate: '1996-02-03',
    gender: 'F',
    photo: PORTRAIT_PEACH_BASE64,
    first_name: 'Anna',
    last_name: 'Kovács',
    document_type: 'IDENTITY_CARD',
    document_number: '123456AB',
    zip_code: '1051',
  };
  // Shared by the denied wristband 04000000000002 and the flagged 04000000000025. The photo is a
  // data URL here, where the record above has bare base64.
  const ion: SeedCheckinData = {
    id: 602,
    country: 'rou',
    nationality: 'rou',
    birthdate: '1988-11-21',
    gender: 'M',
    photo: PORTRAIT_GREY_DATA_URL,
    first_name: 'Ion',
    last_name: 'Ionescu',
  };
  // A holder without a photo, whose country and nationality differ. Two wristbands share the
  // record, and fffffffffffffe spreads it with another id, name, gender and country, so it has no
  // photo either.
  const maria: SeedCheckinData = {
    id: 603,
    country: 'aut',
    nationality: 'deu',
    birthdate: '1979-05-30',
    gender: 'F',
    first_name: 'Maria',
    last_name: 'Schmidt',
  };
  // One answer for entry, exit and control alike, so the flagged wristband warns whichever check
  // reads it.
  const flagged: ZoneAnswer = {
    access_status: 'warning',
    message: tx(
      'Flagged wristband: read the comments',
      'Megjelölt karszalag: olvassa el a megjegyzéseket',
      'Brățară marcată: citiți comentariile',
    ),
  };
  // Makes `count` free wristbands with 14-digit identifiers, that is seven bytes. The number is
  // padded to fill what the prefix leaves: '04a' leaves 11 digits, so the first is 04a00000000001.
  // The counter is written in decimal, so it cannot produce 04a000000000ff, which is added by hand
  // further down.
  const free = (prefix: string, itemCode: string, count: number) =>
    Array.from({ length: count }, (_, index) =>
      band(`${prefix}${String(index + 1).padStart(14 - prefix.length, '0')}`, itemCode, 10),
    );
  // Identifiers have to stay unique across the hand-written and the generated entries. A partial
  // `zone` is deliberate data: 04000000000003 fixes entry and control, 04000000000004 just entry,
  // and the remaining checks follow the status. 04000000000035 belongs to the history of two
  // tickets, TKT-SWITCH-002 and TKT-SWITCH-NONE.
  return [
    band('04000000000001', 'WB-ADULT', 30, {
      checkin_data: anna,
      tickets: [weekendTicket],
      access_rights: [
        FESTIVAL_RIGHT,
        {
          zone_name: 'Main stage',
          valid_from: '2025-07-10T16:00:00',
          valid_to: '2025-07-13T02:00:00',
          status_name: 'Valid',
        },
        { zone_name: 'Camping', status_name: 'Valid' },
      ],
    }),
    band('04000000000002', 'WB-ADULT', 30, {
      checkin_data: ion,
      tickets: [{ ...weekendTicket, product_code: 'DAY', product_checkin_requirement: 'no' }],
      access_rights: [{ zone_name: 'VIP lounge', valid_to: '2025-07-10T23:59:00', status_name: 'Expired' }],
      zone: {
        entry: {
          access_status: 'denied',
          message: tx(
            'No access to this zone',
            'Nincs belépési joga ebbe a zónába',
            'Nu are acces în această zonă',
          ),
        },
        exit: {
          access_status: 'denied',
          message: tx(
            'The guest is not inside the zone',
            'A vendég nincs a zónában',
            'Vizitatorul nu se află în zonă',
          ),
        },
        control: {
          access_status: 'denied',
          message: tx(
            'The wristband has no valid access right',
            'A karszalagnak nincs érvényes jogosultsága',
            'Brățara nu are niciun drept de acces valabil',
          ),
        },
      },
    }),
    band('04000000000003', 'WB-ADULT', 30, {
      checkin_data: maria,
      tickets: [weekendTicket],
      zone: {
        entry: {
          access_status: 'warning',
          message: tx('Already inside the zone', 'Már a zónában van', 'Se află deja în zonă'),
        },
        control: {
          access_status: 'warning',
          message: tx(
            'The access right ends today',
            'A jogosultság ma lejár',
            'Dreptul de acces expiră astăzi',
          ),
        },
      },
    }),
    band('04000000000004', 'WB-ADULT', 30, {
      checkin_data: {
        ...anna,
        id: 604,
        first_name: 'Eszter',
        last_name: 'Nagy',
        photo: PORTRAIT_GREEN_BASE64,
      },
      tickets: [weekendTicket],
      zone: {
        entry: {
          access_status: 'checkin_validation',
          message: tx(
            'Check-in data must be approved',
            'A check-in adatokat jóvá kell hagyni',
            'Datele de check-in trebuie aprobate',
          ),
        },
      },
    }),
    band('04000000000005', 'WB-ADULT', 30, {
      tickets: [weekendTicket],
      zone: {
        entry: { message: tx('Entry recorded', 'Belépés rögzítve', 'Intrare înregistrată') },
        exit: { message: tx('Exit recorded', 'Kilépés rögzítve', 'Ieșire înregistrată') },
        control: { message: tx('Wristband checked', 'Karszalag ellenőrizve', 'Brățară verificată') },
      },
    }),
    band('04000000000006', 'WB-ADULT', 30, {
      tickets: [
        {
          ...weekendTicket,
          product_code: 'DAY',
          product_checkin_requirement: 'no',
          redemption_time: '2025-07-11T18:42:00',
        },
      ],
    }),
    band('04000000000025', 'WB-ADULT', 25, {
      checkin_data: ion,
      tickets: [weekendTicket],
      transaction_comments: ['Guest reported a lost wallet: check the ID', 'Call security at entry'],
      zone: {
        entry: flagged,
        exit: flagged,
        control: flagged,
      },
    }),
    band('04000000000026', 'WB-ADULT', 30, {
      checkin_data: maria,
      tickets: [weekendTicket],
      // Comments on a wristband that is not flagged: the app does not show them.
      transaction_comments: ['Old note: the guest asked about the camping site'],
    }),
    band('04000000000099', 'WB-ADULT', 30, { zoneErrors: true, tickets: [weekendTicket] }),
    band('fffffffffffffe', 'WB-ADULT', 30, {
      checkin_data: {
        ...maria,
        id: 605,
        first_name: 'Lukas',
        last_name: 'Bauer',
        gender: 'M',
        country: 'deu',
      },
      tickets: [weekendTicket],
    }),
    // Wristbands of the item switch.
    band('04000000000031', 'WB-ADULT', 30, {
      checkin_data: holderOf('TKT-WEEKEND-001'),
      tickets: [weekendTicket],
    }),
    band('04000000000032', 'WB-ADULT', 30, {
      checkin_data: holderOf('TKT-FAMILY-001'),
      tickets: [
        { ...weekendTicket, product_code: 'FAMILY', product_checkin_requirement: 'optional_required' },
      ],
    }),
    band('04000000000033', 'WB-CHILD', 30, {
      tickets: [
        { ...weekendTicket, product_code: 'FAMILY', product_checkin_requirement: 'optional_required' },
      ],
    }),
    band('04000000000034', 'WB-CHILD', 31),
    band('04000000000035', 'WB-ADULT', 30, { tickets: [weekendTicket] }),
    band('04000000000040', 'WB-ADULT', 30, { external_id: 'EXT-7781', tickets: [weekendTicket] }),
    // Wristbands of the personal-data switch.
    band('04000000000041', 'WB-ADULT', 30, {
      checkin_data: anna,
      tickets: [
        { ...weekendTicket, product_code: 'CAMPING', product_checkin_requirement: 'optional' },
        weekendTicket,
      ],
    }),
    band('04000000000042', 'WB-ADULT', 30, {
      tickets: [{ ...weekendTicket, product_code: 'DAY', product_checkin_requirement: 'no' }],
    }),
    band('04000000000043', 'WB-VIP', 30, {
      checkin_data: holderOf('TKT-VIP-001'),
      tickets: [
        { ...weekendTicket, product_code: 'CAMPING', product_checkin_requirement: 'optional' },
        { ...weekendTicket, product_code: 'VIP', product_checkin_requirement: 'non_eu_countries' },
      ],
    }),
    // Free wristbands for exchanges and as new wristbands of the item switch.
    ...free('04a', 'WB-ADULT', 6),
    ...free('04c', 'WB-CHILD', 3),
    ...free('04e', 'WB-TEEN', 3),
    ...free('04b', 'WB-VIP', 2),
    ...free('04d', 'WB-PRESS', 3),
    ...free('04f', 'WB-CREW', 3),
    band('04a000000000ff', 'WB-ADULT', 10, { checkErrors: true }),
    // The largest 7-byte identifier: serial 72057594037927935, beyond 2^53.
    band('ffffffffffffff', 'WB-ADULT', 10),
  ];
}

// --- Status change reasons, boarding passes, accreditations -------------------------------------

export interface SeedReason {
  /**
   * The one field that identifies a reason, since `name` may repeat.
   */
  id: number;
  name: string;
}

/** Two reasons share the name "Other": the app keeps them apart by id. */
export const STATUS_CHANGE_REASONS: SeedReason[] = [
  { id: 1, name: 'Lost' },
  { id: 2, name: 'Damaged' },
  { id: 3, name: 'Stolen' },
  { id: 4, name: 'Wrong personal data' },
  { id: 5, name: 'Other' },
  { id: 6, name: 'Other' },
];

/**
 * A group of tickets under one code. It stores barcodes, so the state of each ticket is read from
 * the ticket itself and a redemption needs no change here.
 */
export interface SeedBoardingPass {
  code: string;
  event: string;
  /** Barcodes of its tickets, in answer order. */
  tickets: string[];
}

/**
 * The first pass mixes paid, pending and redeemed tickets, in an order that is not that of their
 * ids (8021, 8024, 8023, 8022), so sorting them would show. The second has a ticket with check-in
 * data, and the third is empty.
 */
export const BOARDING_PASSES: SeedBoardingPass[] = [
  {
    code: 'BP-2025-0001',
    event: 'FEST2025',
    tickets: ['TKT-BP-DAY-01', 'TKT-BP-PENDING-01', 'TKT-BP-REDEEMED-01', 'TKT-BP-ADDON-01'],
  },
  { code: 'BP-2025-0002', event: 'FEST2025', tickets: ['TKT-BP-VIP-01', 'TKT-BP-DAY-02'] },
  { code: 'BP-2025-0003', event: 'FEST2025', tickets: [] },
];

/**
 * A request for passes by an organization. The name fields are optional one by one: the entry 9003
 * has no `requester_info`, company or claimant, so a search or a card has to manage with what is
 * there.
 */
export interface SeedAccreditation {
  id: number;
  event: string;
  requester_info?: { name?: string; comment?: string };
  organization_name?: string;
  company_name?: string;
  claimant_name?: string;
  contact_name?: string;
  /** Barcodes of its tickets. */
  tickets: string[];
}

/**
 * Each barcode needs its ticket in createTickets. The first entry includes a redeemed ticket, the
 * second has two unpaid ones. The scale test searches for the requester 'Daily' and expects a
 * single result, so another FEST2025 requester whose name matches would break it.
 */
export const ACCREDITATIONS: SeedAccreditation[] = [
  {
    id: 9001,
    event: 'FEST2025',
    requester_info: {
      name: 'Daily News photo team',
      comment: 'Backstage access for two photographers, cameras allowed',
    },
    organization_name: 'Daily News Ltd',
    company_name: 'Daily News Media Group',
    claimant_name: 'Szabó Réka',
    contact_name: 'Tóth Gábor',
    tickets: ['ACC-PRESS-0001', 'ACC-LOUNGE-0001', 'ACC-PRESS-0002', 'ACC-PRESS-0003'],
  },
  {
    id: 9002,
    event: 'FEST2025',
    requester_info: { name: 'Good Food catering crew', comment: 'Kitchen staff, arrival at 06:00' },
    organization_name: 'Good Food Kft',
    claimant_name: 'Varga István',
    contact_name: 'Varga István',
    tickets: ['ACC-CREW-0001', 'ACC-CREW-0002', 'ACC-CREW-0003', 'ACC-CREW-0004'],
  },
  {
    id: 9003,
    event: 'FEST2025',
    organization_name: 'City Police',
    contact_name: 'Officer Dumitrescu',
    tickets: ['ACC-VIP-0001'],
  },
  ...Array.from({ length: 12 }, (_, index) => {
    // Counts from 1 with two digits to meet the barcodes of createTickets: index 0 gives '01' and
    // ACC-VOL-01.
    const number = String(index + 1).padStart(2, '0');
    // Ids 9101 to 9112. Twelve teams under one organization are two more than
    // ACCREDITATION_PAGE_SIZE, so a search for that organization runs past one page at the default
    // size.
    return {
      id: 9100 + index + 1,
      event: 'FEST2025',
      requester_info: { name: `Volunteer team ${number}` },
      organization_name: 'Green Festival Volunteers',
      contact_name: 'Green Festival Volunteers office',
      tickets: [`ACC-VOL-${number}`],
    };
  }),
];

/** At most this many accreditations per answer; more set `has_more_results`. */
export const ACCREDITATION_PAGE_SIZE = 10;

// --- The whole seed -----------------------------------------------------------------------------

export interface DemoSeed {
  poses: SeedPos[];
  events: SeedEvent[];
  items: SeedItem[];
  products: SeedProduct[];
  transactions: SeedTransaction[];
  tickets: SeedTicket[];
  wristbands: SeedWristband[];
  reasons: SeedReason[];
  boardingPasses: SeedBoardingPass[];
  accreditations: SeedAccreditation[];
  /** At most this many accreditations per answer; ACCREDITATION_PAGE_SIZE when not set. */
  accreditationPageSize?: number;
}

/** A fresh deep copy of the seed, for a state to change. */
export function createSeed(today = new Date()): DemoSeed {
  // Created once and used for both the ticket list and the wristbands, so a wristband and its
  // ticket start with the same holder object.
  const tickets = createTickets(today);
  // Copying keeps the module constants untouched when a state pushes onto these arrays, as
  // ScaleDemoState does; otherwise each reset would find the earlier additions. One call for the
  // whole object also keeps shared objects shared within the copy: editing the holder of
  // TKT-VIP-001 in place shows on 04000000000043 too. The seed must stay plain data, because
  // structuredClone throws on functions; bigint serials are fine.
  return structuredClone({
    poses: POSES,
    events: EVENTS,
    items: ITEMS,
    products: PRODUCTS,
    transactions: TRANSACTIONS,
    tickets,
    wristbands: createWristbands(tickets),
    reasons: STATUS_CHANGE_REASONS,
    boardingPasses: BOARDING_PASSES,
    accreditations: ACCREDITATIONS,
  });
}

/** The codes that `npm start` prints for a first tour (README.md lists them all). */
export const MAIN_CODES: Record<string, string> = {
  'Wristband, access granted (with photo)': '04000000000001',
  'Wristband, access denied': '04000000000002',
  'Wristband, warning': '04000000000003',
  'Wristband, check-in validation on entry': '04000000000004',
  'Wristband, flagged (status 25, comments)': '04000000000025',
  'Wristband, serial beyond 2^53': 'fffffffffffffe',
  'Free wristbands for exchanges': '04a00000000001 … 04a00000000006',
  'Ticket, day pass (exchange)': 'TKT-DAY-001',
  'Ticket, weekend pass with check-in data': 'TKT-WEEKEND-001',
  'Ticket, already redeemed': 'TKT-REDEEMED-001',
  'Ticket, fast redemption': 'TKT-FAST-001',
  'Boarding pass (ticket search answers 404)': 'BP-2025-0001',
  'Accreditation search, personalized name': 'Daily News',
  'Item switch by ticket (helpdesk POS)': 'TKT-SWITCH-001',
};
