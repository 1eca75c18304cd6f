/**
 * Handlers of the helpdesk: the switch of a wristband's personal data and the item switch that
 * replaces a wristband by a new one. Both need the helpdesk role.
 */
import { readCheckinData } from './handlers-exchange.ts';
import { requireWristband } from './handlers-gate.ts';
import {
  ApiFailure,
  bodyInteger,
  isObject,
  json,
  parseBody,
  type Reply,
  type RequestContext,
} from './router.ts';
import { requireEvent, requirePos } from './route-checks.ts';
import { ROLE, tx } from './seed.ts';
import { localTimestamp } from './state.ts';

/**
 * Changes wristbands held in the request's state for a helpdesk POS and logs each change with its
 * reason. Both handlers first pass a chain of checks (role, event, body, reason, wristband status)
 * that end the request by throwing ApiFailure, and only then assign to the wristband objects. New
 * checks belong above the first assignment, or a refused request would leave a half-made change.
 * Neither handler awaits anything, so no other request can change a status between its check and
 * the write.
 */
function requireReason(context: RequestContext, value: unknown): number {
  const id = bodyInteger(value as never);
  // Ids are compared as bigint because bodyInteger returns one, and a number is never === to a
  // bigint. A body value of 3 can match; 3.0 or the string "3" gives undefined and ends in the
  // same 422 as an unknown id.
  const reason =
    id === undefined
      ? undefined
      : context.state.seed.reasons.find((candidate) => BigInt(candidate.id) === id);
  if (!reason) {
    throw new ApiFailure(
      422,
      context.t(
        tx(
          'Choose a valid status change reason',
          'Válasszon érvényes státuszváltási okot',
          'Alegeți un motiv valid de schimbare a stării',
        ),
      ),
    );
  }
  return reason.id;
}

export function switchCheckinData(context: RequestContext): Reply {
  const pos = requirePos(context, [ROLE.helpdesk]);
  const event = requireEvent(context, pos);
  const band = requireWristband(context, event.code, context.params.code ?? '');
  const body = parseBody(context);
  if (!isObject(body) || !isObject(body.status_change_reason) || !isObject(body.checkin_data)) {
    throw new ApiFailure(400, 'The request body must hold status_change_reason and checkin_data objects.');
  }
  const reasonId = requireReason(context, body.status_change_reason.id);
  // Status 25 is enough here, while itemSwitch insists on 30 for the wristband it replaces.
  if (band.status !== 30 && band.status !== 25) {
    throw new ApiFailure(
      422,
      context.t(
        tx(
          'Only the data of a wristband in use can be switched',
          'Csak használatban lévő karszalag adatai cserélhetők',
          'Doar datele unei brățări folosite pot fi schimbate',
        ),
      ),
    );
  }
  const { data, problems } = readCheckinData(body.checkin_data, 'checkin_data');
  // The test is for truthiness, so an empty string counts as missing, like an absent key.
  const missing = (['first_name', 'last_name', 'birthdate'] as const).filter((key) => !data[key]);
  const errors = [...problems, ...missing].map((key) => ({
    code: `checkin_data.${key}`,
    message: context.t(
      problems.includes(key)
        ? tx(`${key} is not valid`, `Érvénytelen adat: ${key}`, `Valoare nevalidă: ${key}`)
        : tx(`${key} is missing`, `Hiányzó adat: ${key}`, `Lipsește: ${key}`),
    ),
    message_template: problems.includes(key) ? '{field} is not valid' : '{field} is missing',
  }));
  // Thrown once for the whole list, so one answer names every faulty field. failureReply sends
  // only the list when there is one, and the word 'validation' stays out of the body.
  if (errors.length > 0) throw new ApiFailure(422, 'validation', errors);
  // The object is replaced, not edited: after itemSwitch two wristbands share one checkin_data
  // object, and an edit in place would change both. Fields absent from data are dropped rather
  // than kept from before, and id comes last so that the new id wins.
  band.checkin_data = { ...data, id: context.state.newCheckinDataId() };
  context.state.checkinSwitches.push({
    serial: band.serial.toString(),
    reasonId,
    checkinData: band.checkin_data,
  });
  // Nothing to tell: an empty answer is the success.
  return { kind: 'text', status: 204, body: '', contentType: 'application/json; charset=utf-8' };
}

export function itemSwitch(context: RequestContext): Reply {
  const pos = requirePos(context, [ROLE.helpdesk]);
  const event = requireEvent(context, pos);
  const body = parseBody(context);
  if (!isObject(body)) throw new ApiFailure(400, 'The request body must be an object.');
  const reasonId = requireReason(context, body.status_change_reason_id);
  const oldCode = context.params.oldCode ?? '';
  const newCode = context.params.newCode ?? '';
  const refuse = (texts: ReturnType<typeof tx>) => new ApiFailure(422, context.t(texts));
  // The router lets an empty path segment match a parameter, so a path ending in item_switch//X
  // arrives here with oldCode ''.
  if (oldCode === '')
    throw refuse(tx('The old wristband is missing', 'Hiányzik a régi karszalag', 'Lipsește brățara veche'));
  if (newCode === '')
    throw refuse(tx('The new wristband is missing', 'Hiányzik az új karszalag', 'Lipsește brățara nouă'));
  const oldBand = requireWristband(context, event.code, oldCode);
  const newBand = requireWristband(context, event.code, newCode);
  // Compares the objects, not the codes, so two codes that lead to one wristband object are
  // caught. The status tests below would refuse it as well, since one status cannot be both 30 and
  // 10, but with a misleading text.
  if (oldBand === newBand) {
    throw refuse(
      tx('The two wristbands are the same', 'A két karszalag ugyanaz', 'Cele două brățări sunt aceleași'),
    );
  }
  if (oldBand.status !== 30 || oldBand.external_id !== undefined) {
    throw refuse(
      tx(
        'This wristband cannot be replaced',
        'Ez a karszalag nem cserélhető',
        'Această brățară nu poate fi înlocuită',
      ),
    );
  }
  if (newBand.status !== 10) {
    throw refuse(
      tx(
        'The new wristband is already in use',
        'Az új karszalag már használatban van',
        'Brățara nouă este deja folosită',
      ),
    );
  }
  const time = localTimestamp();
  newBand.status = 30;
  newBand.checkin_data = oldBand.checkin_data;
  // Tickets and rights are copied entry by entry, so a later change to one wristband's entries
  // does not show on the other.
  newBand.tickets = oldBand.tickets.map((ticket) => ({ ...ticket }));
  newBand.access_rights = oldBand.access_rights.map((right) => ({ ...right }));
  newBand.transaction_comments = oldBand.transaction_comments;
  // The old rights are emptied only after the copy above; the other way round the new wristband
  // would get none. Status 31 also makes a second switch of the old wristband fail the test for
  // 30.
  oldBand.status = 31;
  oldBand.access_rights = [];
  for (const ticket of context.state.seed.tickets) {
    const items = [...(ticket.redeemed?.items ?? []), ...(ticket.liveItems ?? [])];
    // One match is enough, so a ticket gains a single entry even if the old wristband is listed
    // twice. Old entries stay: after switches from A to B and B to C, a ticket that listed A lists
    // A, B and C.
    if (items.some((entry) => entry.wristband === oldBand.uid)) {
      (ticket.liveItems ??= []).push({ redemption_time: time, wristband: newBand.uid, rfid: 0 });
    }
  }
  context.state.itemSwitches.push({
    oldSerial: oldBand.serial.toString(),
    newSerial: newBand.serial.toString(),
    reasonId,
  });
  return json([]);
}
