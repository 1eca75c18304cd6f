/**
 * The routes table of the demo backend: one row per endpoint that the app calls, method and path
 * pattern to handler. Handlers answer from the state (seed data and what earlier requests changed)
 * and throw ApiFailure for failure answers.
 */
import { ApiFailure, compileRoutes, json, type RequestContext, type Route } from './router.ts';
import type { SeedPos } from './seed.ts';

// --- Shared checks ------------------------------------------------------------------------------

export function requirePos(context: RequestContext, roleIds: readonly number[] = []): SeedPos {
  const code = context.params.pos ?? '';
  const pos = context.state.findPos(code);
  if (!pos) {
    throw new ApiFailure(
      404,
      context.t({
        en: `Unknown point of sale: ${code}`,
        hu: `Ismeretlen értékesítési pont: ${code}`,
        ro: `Punct de vânzare necunoscut: ${code}`,
      }),
    );
  }
  if (roleIds.length > 0 && !pos.roles.some((role) => roleIds.includes(role.id))) {
    throw new ApiFailure(
      403,
      context.t({
        en: 'The POS has no role to perform the operation',
        hu: 'A POS-nak nincs joga a művelethez',
        ro: 'POS-ul nu are dreptul de a efectua operațiunea',
      }),
    );
  }
  return pos;
}

export function requireEvent(context: RequestContext, pos: SeedPos, code = context.params.eventCode ?? '') {
  const event = pos.events.includes(code) ? context.state.findEvent(code) : undefined;
  if (!event) {
    throw new ApiFailure(
      404,
      context.t({
        en: `The event ${code} is not available at this point of sale`,
        hu: `A(z) ${code} esemény ezen az értékesítési ponton nem érhető el`,
        ro: `Evenimentul ${code} nu este disponibil la acest punct de vânzare`,
      }),
    );
  }
  return event;
}

// --- The table ----------------------------------------------------------------------------------

export const ROUTES: Route[] = [
  {
    name: 'events',
    method: 'GET',
    pattern: '/api/kelvoria/:pos/events',
    handler(context) {
      const pos = requirePos(context);
      const events = pos.events
        .map((code) => context.state.findEvent(code))
        .filter((event) => event !== undefined)
        .map((event) => ({ name: event.name, code: event.code }));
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
      return json(pos.roles.map((role) => ({ id: role.id, name: role.name })));
    },
  },
];

export const COMPILED_ROUTES = compileRoutes(ROUTES);
