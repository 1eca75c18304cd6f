/**
 * The routes table of the demo backend: one row per endpoint that the app calls, method and path
 * pattern to handler. Handlers answer from the state (seed data and what earlier requests changed)
 * and throw ApiFailure for failure answers.
 */
import { profileConfig } from './handlers-config.ts';
import { check, redeem, revoke, searchByBarcode, searchById } from './handlers-exchange.ts';
import {
  accreditationSearch,
  boardingPass,
  fastRedemption,
  statusChangeReasons,
  stockItemControl,
  stockItemInfo,
  ticketInfo,
  zoneEntry,
  zoneExit,
} from './handlers-gate.ts';
import { itemSwitch, switchCheckinData } from './handlers-helpdesk.ts';
import { compileRoutes, json, type Route } from './router.ts';
import { requirePos } from './route-checks.ts';

export { requireEvent, requirePos } from './route-checks.ts';

// --- The table ----------------------------------------------------------------------------------

export const ROUTES: Route[] = [
  {
    name: 'events',
    method: 'GET',
    pattern: '/api/kelvoria/:pos/events',
    // No role list is passed to requirePos, so a POS without any roles still gets its events; only
    // an unknown POS code fails, with 404.
    handler(context) {
      const pos = requirePos(context);
      // A code that the state has no event for is skipped instead of failing the request: with
      // codes A and B and only A found, the answer lists A alone. The filter has to come before
      // the second map, which reads name and code of each event.
      const events = pos.events
        .map((code) => context.state.findEvent(code))
        .filter((event) => event !== undefined)
        .map((event) => ({ name: event.name, code: event.code }));
      // The list is wrapped in an object under the key events, unlike posRole, which answers with
      // a bare array.
      return json({ events });
    },
  },
  {
    name: 'posRole',
    method: 'GET',
    pattern: '/api/kelvoria/:pos/pos_role',
    handler(context) {
      // The roles belong to the POS; the event code of the query (empty during set-up) does not narrow them.
      const pos = requirePos(context);
      // A POS without roles gives an empty array with status 200, not a failure.
      return json(pos.roles.map((role) => ({ id: role.id, name: role.name })));
    },
  },
  { name: 'profileConfig', method: 'GET', pattern: '/kelvoria/config/:name.json', handler: profileConfig },
  {
    name: 'boardingPass',
    method: 'GET',
    pattern: '/api/kelvoria/:pos/boarding_pass/:code',
    handler: boardingPass,
  },
  {
    name: 'accreditationSearch',
    method: 'GET',
    pattern: '/api/kelvoria/:pos/:eventCode/search_accreditation',
    handler: accreditationSearch,
  },
  {
    name: 'searchByBarcode',
    method: 'GET',
    pattern: '/api/kelvoria/:pos/:eventCode/barcode/:code/search',
    handler: searchByBarcode,
  },
  {
    name: 'searchById',
    method: 'GET',
    pattern: '/api/kelvoria/:pos/:eventCode/transaction_product/:id',
    handler: searchById,
  },
  { name: 'ticketInfo', method: 'GET', pattern: '/api/kelvoria/:pos/ticketinfo/:code', handler: ticketInfo },
  {
    name: 'statusChangeReasons',
    method: 'GET',
    pattern: '/api/kelvoria/:pos/stock_item/status_change_reason/:eventCode',
    handler: statusChangeReasons,
  },
  {
    name: 'stockItemInfo',
    method: 'GET',
    pattern: '/api/kelvoria/:pos/stock_item/info/:eventCode/:code',
    handler: stockItemInfo,
  },
  {
    name: 'stockItemControl',
    method: 'GET',
    pattern: '/api/v1/:pos/stock_item/control/:eventCode/:code',
    handler: stockItemControl,
  },
  {
    name: 'zoneEntry',
    method: 'POST',
    pattern: '/api/kelvoria/:pos/zone/:eventCode/entry/:code',
    handler: zoneEntry,
  },
  {
    name: 'zoneExit',
    method: 'POST',
    pattern: '/api/kelvoria/:pos/zone/:eventCode/exit/:code',
    handler: zoneExit,
  },
  {
    name: 'fastRedemption',
    method: 'POST',
    pattern: '/api/kelvoria/:pos/barcode/:code/redemption',
    handler: fastRedemption,
  },
  { name: 'revoke', method: 'POST', pattern: '/api/kelvoria/:pos/:eventCode/revoke', handler: revoke },
  { name: 'redeem', method: 'POST', pattern: '/api/kelvoria/:pos/:eventCode/redeem', handler: redeem },
  { name: 'check', method: 'POST', pattern: '/api/kelvoria/:pos/:eventCode/check', handler: check },
  {
    name: 'switchCheckinData',
    method: 'PUT',
    pattern: '/api/kelvoria/:pos/switch_checkin_data/:eventCode/:code',
    handler: switchCheckinData,
  },
  {
    name: 'itemSwitch',
    method: 'POST',
    pattern: '/api/kelvoria/:pos/:eventCode/item_switch/:oldCode/:newCode',
    handler: itemSwitch,
  },
];

/**
 * Compiled once when the module loads, from copies of the rows, so a row added to ROUTES later is
 * not matched. Row order matters, because matchRoute takes the first row that fits both path and
 * method: a GET of /api/kelvoria/P1/boarding_pass/search_accreditation fits boardingPass and
 * accreditationSearch, and the earlier boardingPass wins. Parameter names matter too: requirePos
 * reads params.pos and requireEvent by default params.eventCode, so a pattern with other names
 * would make them look up an empty code. A suffix is cut off the value, so
 * /kelvoria/config/gate.json yields the name gate.
 */
export const COMPILED_ROUTES = compileRoutes(ROUTES);
