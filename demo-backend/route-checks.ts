/**
 * Checks that most endpoints share: the POS of the path (and its roles) and the event of the path.
 */
import { ApiFailure, type RequestContext } from './router.ts';
import { ROLE, tx, type SeedPos } from './seed.ts';

/** Any role at all (a POS without roles may only list its events and roles). */
export const ANY_ROLE: readonly number[] = Object.values(ROLE);

export function requirePos(context: RequestContext, roleIds: readonly number[] = []): SeedPos {
  const code = context.params.pos ?? '';
  const pos = context.state.findPos(code);
  if (!pos) {
    throw new ApiFailure(
      404,
      context.t(
        tx(
          `Unknown point of sale: ${code}`,
          `Ismeretlen értékesítési pont: ${code}`,
          `Punct de vânzare necunoscut: ${code}`,
        ),
      ),
    );
  }
  if (roleIds.length > 0 && !pos.roles.some((role) => roleIds.includes(role.id))) {
    throw new ApiFailure(
      403,
      context.t(
        tx(
          'The POS has no role to perform the operation',
          'A POS-nak nincs joga a művelethez',
          'POS-ul nu are dreptul de a efectua operațiunea',
        ),
      ),
    );
  }
  return pos;
}

export function requireEvent(context: RequestContext, pos: SeedPos, code = context.params.eventCode ?? '') {
  const event = pos.events.includes(code) ? context.state.findEvent(code) : undefined;
  if (!event) {
    throw new ApiFailure(
      422,
      context.t(
        tx(
          `The event ${code} is not available at this point of sale`,
          `A(z) ${code} esemény ezen az értékesítési ponton nem érhető el`,
          `Evenimentul ${code} nu este disponibil la acest punct de vânzare`,
        ),
      ),
    );
  }
  return event;
}
