/**
 * Handlers of the gate and information endpoints: zone entry, exit and wristband control, wristband
 * and ticket information, status change reasons, fast redemption, boarding passes and the
 * accreditation search.
 */
import type { JsonValue } from './json-text.ts';
import {
  accessRightJson,
  checkinDataJson,
  stockItemInfoJson,
  stockItemJson,
  ticketStatusText,
} from './records.ts';
import { ApiFailure, json, type Reply, type RequestContext } from './router.ts';
import { requireEvent, requirePos, ANY_ROLE } from './route-checks.ts';
import {
  ACCREDITATION_PAGE_SIZE,
  ROLE,
  STATUS_NAMES,
  tx,
  type SeedTicket,
  type SeedWristband,
  type ZoneAnswer,
} from './seed.ts';
import { localTimestamp } from './state.ts';

/**
 * The member names double as lookup keys: zoneCheck indexes the seeded answers in `band.zone` with
 * them, and answerByStatus picks its granted message by them.
 */
type ZoneOperation = 'entry' | 'exit' | 'control';

/**
 * Builds the failure without throwing it. Callers write `throw` themselves, which lets TypeScript
 * treat the wristband as defined after the check.
 */
function wristbandNotFound(context: RequestContext): ApiFailure {
  return new ApiFailure(
    404,
    context.t(tx('Wristband not found', 'A karszalag nem található', 'Brățara nu a fost găsită')),
  );
}

function ticketNotFound(context: RequestContext): ApiFailure {
  return new ApiFailure(
    404,
    context.t(tx('Ticket not found', 'A jegy nem található', 'Biletul nu a fost găsit')),
  );
}

/** The wristband of the `code` path segment in the event, or a 404 failure. */
export function requireWristband(context: RequestContext, eventCode: string, code: string): SeedWristband {
  const band = context.state.findWristband(code);
  // A wristband of another event gets the same 404 as an unknown code. zoneCheck does not go
  // through this helper, because there a foreign wristband is an ordinary denied answer.
  if (!band || band.event !== eventCode) throw wristbandNotFound(context);
  return band;
}

/**
 * Default gate answer derived from the wristband status, used when the seed holds no answer of its
 * own for the operation. The switch has no default branch, so it relies on the status being one of
 * the four cases; a new status needs a case here. Only status 30 gives a text that depends on the
 * operation.
 */
function answerByStatus(band: SeedWristband, operation: ZoneOperation): ZoneAnswer {
  switch (band.status) {
    case 10:
      return {
        access_status: 'denied',
        message: tx(
          'The wristband has not been activated',
          'A karszalag nincs aktiválva',
          'Brățara nu a fost activată',
        ),
      };
    case 31:
      return {
        access_status: 'denied',
        message: tx(
          'This wristband has been replaced',
          'Ezt a karszalagot lecserélték',
          'Această brățară a fost înlocuită',
        ),
      };
    case 25:
      return {
        access_status: 'warning',
        message: tx('Flagged wristband', 'Megjelölt karszalag', 'Brățară marcată'),
      };
    // All three texts are built and the operation selects one, so status 30 on exit answers "Exit
    // registered" while the access status stays granted.
    case 30:
      return {
        access_status: 'granted',
        message: {
          entry: tx('Access granted', 'Beléphet', 'Acces permis'),
          exit: tx('Exit registered', 'Kilépés rögzítve', 'Ieșire înregistrată'),
          control: tx('Valid wristband', 'Érvényes karszalag', 'Brățară valabilă'),
        }[operation],
      };
  }
}

/**
 * Shared body of the three zone endpoints. Checks run from the outside in: POS and role, event,
 * query, wristband, seeded errors. Those failures are thrown, whereas a refusal at the gate is a
 * normal 200 reply whose `access_status` says denied or warning.
 */
function zoneCheck(context: RequestContext, operation: ZoneOperation): Reply {
  const pos = requirePos(context, [ROLE.wristbandControlEntryExit]);
  const event = requireEvent(context, pos);
  let confirm = false;
  // Only entry reads `confirmValidation`, and there it is mandatory: an absent value is null and
  // fails like any other text, so "1" or "TRUE" gives 400. For exit and control, `confirm` stays
  // false.
  if (operation === 'entry') {
    const value = context.query.get('confirmValidation');
    if (value !== 'true' && value !== 'false') {
      throw new ApiFailure(400, 'The query confirmValidation must be "true" or "false".');
    }
    confirm = value === 'true';
  }
  // Looked up without comparing events, so that a wristband of another event can be answered below
  // with its data and a denied status instead of a 404.
  const band = context.state.findWristband(context.params.code ?? '');
  if (!band) throw wristbandNotFound(context);
  // Seeded zone errors come before the event comparison and the status, so they win over any
  // access answer. Because an errors list is passed, failureReply sends only that list with HTTP
  // status 400; the text "validation" does not reach the body.
  if (band.zoneErrors) {
    throw new ApiFailure(400, 'validation', [
      {
        code: 'zone.closed',
        message: context.t(
          tx(
            'The zone is closed for maintenance',
            'A zóna karbantartás miatt zárva',
            'Zona este închisă pentru întreținere',
          ),
        ),
        message_template: 'The zone {zone} is closed for maintenance',
      },
      {
        code: 'gate.reader_offline',
        message: context.t(
          tx(
            'Gate 3 reader is offline: use the manual list',
            'A 3-as kapu olvasója nem elérhető: használja a kézi listát',
            'Cititorul porții 3 este deconectat: folosiți lista manuală',
          ),
        ),
        message_template: 'Gate {gate} reader is offline',
      },
    ]);
  }
  let answer: ZoneAnswer;
  if (band.event !== event.code) {
    answer = {
      access_status: 'denied',
      message: tx(
        'The wristband is not valid for this event',
        'A karszalag erre az eseményre nem érvényes',
        'Brățara nu este valabilă pentru acest eveniment',
      ),
    };
  } else {
    // A seeded answer for this operation takes precedence over the status. A wristband with status
    // 10 and a seeded entry answer uses that one for entry, but still falls back to "not
    // activated" for exit if no exit answer is seeded.
    answer = band.zone?.[operation] ?? answerByStatus(band, operation);
  }
  // The confirmation changes only an answer that asks for check-in validation; a denied or warning
  // answer stays as it is even with `confirmValidation=true`. Without confirmation the
  // `checkin_validation` status goes back to the caller, who can repeat the entry with true.
  if (answer.access_status === 'checkin_validation' && confirm) {
    answer = {
      access_status: 'granted',
      message: tx(
        'Check-in approved, access granted',
        'Check-in jóváhagyva, beléphet',
        'Check-in aprobat, acces permis',
      ),
    };
  }
  // Wristband data goes out with denied answers too. `checkin_data` is undefined when there is
  // none, and writeJson then leaves the key out.
  return json({
    stock_item: stockItemJson(band),
    checkin_data: band.checkin_data ? checkinDataJson(band.checkin_data) : undefined,
    access_rights: band.access_rights.map(accessRightJson),
    message: context.t(answer.message),
    access_status: answer.access_status,
    transaction_comments: band.transaction_comments,
  });
}

/**
 * Route handlers receive the context alone, so each export fixes the operation for zoneCheck.
 */
export const zoneEntry = (context: RequestContext) => zoneCheck(context, 'entry');
export const zoneExit = (context: RequestContext) => zoneCheck(context, 'exit');
export const stockItemControl = (context: RequestContext) => zoneCheck(context, 'control');

export function stockItemInfo(context: RequestContext): Reply {
  const pos = requirePos(context, ANY_ROLE);
  const event = requireEvent(context, pos);
  const band = requireWristband(context, event.code, context.params.code ?? '');
  return json(stockItemInfoJson(band));
}

export function statusChangeReasons(context: RequestContext): Reply {
  const pos = requirePos(context, [ROLE.helpdesk]);
  // Called for its 422 failure only; the reasons themselves are the same for each event.
  requireEvent(context, pos);
  return json(context.state.seed.reasons.map((reason) => ({ id: reason.id, name: reason.name })));
}

/** Redemption items of a ticket: the seeded ones and those that redemptions through the API added. */
function redemptionItemsJson(context: RequestContext, ticket: SeedTicket): JsonValue[] {
  const items = [...(ticket.redeemed?.items ?? []), ...(ticket.liveItems ?? [])];
  return items.map((entry) => {
    // The wristband may be unknown to the state. The fields taken from it then become undefined
    // and drop out of the JSON, leaving `redemption_time` and `rfid`.
    const band = context.state.wristbandByUid(entry.wristband);
    const item = band ? context.state.itemByCode(band.item_code) : undefined;
    return {
      redemption_time: entry.redemption_time,
      serial_number: band?.serial,
      item_code: band?.item_code,
      item_name: item?.name,
      item_color_code: item?.color,
      status: band?.status,
      status_name: band ? STATUS_NAMES[band.status] : undefined,
      rfid: entry.rfid,
    };
  });
}

export function ticketInfo(context: RequestContext): Reply {
  // The returned POS is not needed, since the ticket is found by barcode alone. Passing ANY_ROLE
  // still matters: with the argument left out, a POS without roles would pass.
  requirePos(context, ANY_ROLE);
  const ticket = context.state.ticketByBarcode(context.params.code ?? '');
  if (!ticket) throw ticketNotFound(context);
  const product = context.state.product(ticket.product_id);
  const event = context.state.findEvent(ticket.event);
  const status = context.state.ticketStatus(ticket);
  // The last active redemption made through the API takes precedence over the seeded one; when
  // none is active, the seeded time and POS name show again.
  const live = context.state.activeRedemptions(ticket).at(-1);
  const redemptionTime = live?.time ?? ticket.redeemed?.time;
  // Chosen by `live` rather than by `??`, so the time and the POS name come from the same
  // redemption. If the POS of a live redemption is not found, the name is absent instead of being
  // borrowed from the seed.
  const redemptionPos = live ? context.state.findPos(live.posCode)?.name : ticket.redeemed?.pos_name;
  const items = redemptionItemsJson(context, ticket);
  return json({
    event_name: event?.name ?? ticket.event,
    product_marketing_title: product.marketing_title,
    product_code: product.code,
    transaction_product_status: ticketStatusText(context, status),
    redemption_point_of_sale_name: redemptionPos,
    redemption_time: redemptionTime,
    redemption_items: items.length > 0 ? items : undefined,
  });
}

/** Refuses a ticket that cannot be redeemed now (blocked, unpaid, redeemed, another event). */
export function requireRedeemableTicket(
  context: RequestContext,
  ticket: SeedTicket,
  eventCode: string | undefined,
  posEvents: string[],
): void {
  // With an event code the ticket must belong to exactly that event; without one, any event of the
  // POS will do. For `posEvents` A and B, a ticket of B passes when the code is undefined and
  // fails when it is A. This runs before the status checks, so a blocked ticket of another event
  // reports the event.
  if (eventCode !== undefined ? ticket.event !== eventCode : !posEvents.includes(ticket.event)) {
    const name = context.state.findEvent(ticket.event)?.name ?? ticket.event;
    throw new ApiFailure(
      422,
      context.t(
        tx(
          `The ticket belongs to another event (${name})`,
          `A jegy másik eseményhez tartozik (${name})`,
          `Biletul aparține altui eveniment (${name})`,
        ),
      ),
    );
  }
  const status = context.state.ticketStatus(ticket);
  if (status === 40) {
    throw new ApiFailure(
      422,
      context.t(tx('The ticket is blocked', 'A jegy le van tiltva', 'Biletul este blocat')),
    );
  }
  // Unpaid has its own code, 406, while the other refusals here share 422.
  if (status === 20) {
    throw new ApiFailure(
      406,
      context.t(tx('The ticket has not been paid', 'A jegy nincs kifizetve', 'Biletul nu a fost plătit')),
    );
  }
  if (status === 30) {
    throw new ApiFailure(
      422,
      context.t(
        tx(
          'The ticket has already been redeemed',
          'A jegyet már beváltották',
          'Biletul a fost deja răscumpărat',
        ),
      ),
    );
  }
}

/**
 * Redeems a ticket by barcode alone, with no event in the request: the events of the POS set the
 * limit. The redemption is recorded only after all checks have passed, so a refused request leaves
 * the state unchanged.
 */
export function fastRedemption(context: RequestContext): Reply {
  const pos = requirePos(context, [ROLE.redemption]);
  const ticket = context.state.ticketByBarcode(context.params.code ?? '');
  if (!ticket) throw ticketNotFound(context);
  try {
    requireRedeemableTicket(context, ticket, undefined, pos.events);
  } catch (error) {
    // An already redeemed ticket answers its own code.
    if (error instanceof ApiFailure && context.state.ticketStatus(ticket) === 30) {
      throw new ApiFailure(409, error.message);
    }
    throw error;
  }
  const product = context.state.product(ticket.product_id);
  context.state.redemptions.push({
    id: context.state.newRedemptionId(),
    kind: 'fast',
    ticketId: ticket.id,
    barcode: ticket.barcode,
    productItemIds: [],
    time: localTimestamp(),
    posCode: pos.code,
    deviceId: String(context.headers['corvandel-deviceid']),
    revoked: false,
  });
  const holder = ticket.checkin_data;
  // The name is added only when both parts are present and non-empty, last name first; otherwise
  // the reply holds just the product title.
  const holderName =
    holder?.last_name && holder.first_name ? ` – ${holder.last_name} ${holder.first_name}` : '';
  return json({
    message: context.t(tx('Ticket redeemed', 'Jegy beváltva', 'Bilet răscumpărat')),
    name: `${product.marketing_title}${holderName}`,
  });
}

export function boardingPass(context: RequestContext): Reply {
  const pos = requirePos(context, [ROLE.redemption]);
  const eventCode = context.query.get('event');
  // Covers both an absent and an empty parameter.
  if (!eventCode) throw new ApiFailure(400, 'The query event is missing.');
  // The event comes from the query here, so it is passed explicitly in place of the path parameter
  // that requireEvent reads by default.
  requireEvent(context, pos, eventCode);
  const pass = context.state.seed.boardingPasses.find(
    (candidate) => candidate.code === context.params.code && candidate.event === eventCode,
  );
  if (!pass) {
    throw new ApiFailure(
      404,
      context.t(
        tx(
          'Boarding pass not found',
          'A beszállókártya nem található',
          'Cartea de îmbarcare nu a fost găsită',
        ),
      ),
    );
  }
  return json({
    transaction_products: pass.tickets.map((barcode) => {
      // The assertion relies on the seed: each barcode listed on a pass must belong to a known
      // ticket, or reading `product_id` below throws.
      const ticket = context.state.ticketByBarcode(barcode)!;
      const product = context.state.product(ticket.product_id);
      // Sent as a number here, while ticketInfo sends a text. Tickets that cannot be redeemed stay
      // in the list, marked by `redeemable` being false.
      const status = context.state.ticketStatus(ticket);
      return {
        product_marketing_title: product.marketing_title,
        product_code: product.code,
        transaction_product_barcode: ticket.barcode,
        transaction_product_status: status,
        redeemable: status === 10,
      };
    }),
  });
}

/**
 * Query parameters accepted as filters. `as const` keeps the literal names, which type the switch
 * in accreditationSearch; a new name needs a case there too.
 */
const ACCREDITATION_FILTERS = [
  'transactionProductRequesterName',
  'transactionAccreditationOrganizationName',
  'transactionClaimantName',
  'transactionContactName',
  'transactionProductRequesterComment',
] as const;

export function accreditationSearch(context: RequestContext): Reply {
  const pos = requirePos(context, [ROLE.redemption]);
  const event = requireEvent(context, pos);
  // Drops absent parameters only. One that is present but empty still counts as a filter, and
  // matches each record that has the field.
  const filters = ACCREDITATION_FILTERS.map((key) => [key, context.query.get(key)] as const).filter(
    (entry): entry is readonly [(typeof ACCREDITATION_FILTERS)[number], string] => entry[1] !== null,
  );
  if (filters.length === 0) throw new ApiFailure(400, 'At least one search filter is required.');
  // Case-insensitive substring match; a field the accreditation lacks does not match.
  const contains = (value: string | undefined, wanted: string) =>
    value !== undefined && value.toLocaleLowerCase().includes(wanted.toLocaleLowerCase());
  // All given filters must match, within the event of the path. The organization filter is
  // satisfied by either the organization or the company name.
  const found = context.state.seed.accreditations.filter(
    (accreditation) =>
      accreditation.event === event.code &&
      filters.every(([key, wanted]) => {
        switch (key) {
          case 'transactionProductRequesterName':
            return contains(accreditation.requester_info?.name, wanted);
          case 'transactionAccreditationOrganizationName':
            return (
              contains(accreditation.organization_name, wanted) ||
              contains(accreditation.company_name, wanted)
            );
          case 'transactionClaimantName':
            return contains(accreditation.claimant_name, wanted);
          case 'transactionContactName':
            return contains(accreditation.contact_name, wanted);
          case 'transactionProductRequesterComment':
            return contains(accreditation.requester_info?.comment, wanted);
        }
      }),
  );
  // A page size in the seed overrides the default. With 12 matches and a size of 5, the first 5
  // are returned and `has_more_results` is true.
  const page = found.slice(0, context.state.seed.accreditationPageSize ?? ACCREDITATION_PAGE_SIZE);
  // Filled while the page is mapped below and read afterwards for `products`, so the mapping must
  // run first. The set lists a product once however many tickets share it, and only products with
  // a redeemable ticket on this page get in.
  const productIds = new Set<number>();
  const accreditations = page.map((accreditation) => {
    const tickets = accreditation.tickets.map((barcode) => context.state.ticketByBarcode(barcode)!);
    const statusOf = (ticket: SeedTicket) => context.state.ticketStatus(ticket);
    const redeemable = tickets.filter((ticket) => statusOf(ticket) === 10);
    for (const ticket of redeemable) productIds.add(ticket.product_id);
    // Five tickets with statuses 10, 10, 20, 30 and 40, the first alone with a voucher, give 5 in
    // all, 1 with voucher, 1 redeemable with and 1 without voucher, 1 not paid and 1 redeemed. The
    // blocked one shows only in the total, and `transaction_products` lists the two redeemable
    // ones.
    return {
      id: accreditation.id,
      requester_info: accreditation.requester_info
        ? { name: accreditation.requester_info.name, comment: accreditation.requester_info.comment }
        : undefined,
      organization_name: accreditation.organization_name,
      company_name: accreditation.company_name,
      transaction_product_count_all: tickets.length,
      transaction_product_count_with_voucher: tickets.filter((ticket) => ticket.voucher).length,
      transaction_product_with_voucher_and_redeemable: redeemable.filter((ticket) => ticket.voucher).length,
      transaction_product_without_voucher_and_redeemable: redeemable.filter((ticket) => !ticket.voucher)
        .length,
      transaction_product_count_not_paid: tickets.filter((ticket) => statusOf(ticket) === 20).length,
      transaction_product_count_redeemed: tickets.filter((ticket) => statusOf(ticket) === 30).length,
      transaction_products: redeemable.map((ticket) => ({
        id: ticket.id,
        product_id: ticket.product_id,
        barcode: ticket.barcode,
      })),
    };
  });
  return json({
    accreditations,
    products: [...productIds].map((id) => ({ id, name: context.state.product(id).name })),
    has_more_results: found.length > page.length,
  });
}
