/**
 * The demo backend's seeded data: points of sale with their roles, events, and (in later sections)
 * the tickets, wristbands, accreditations and boarding passes that exercise every road of the app.
 * The codes are documented in demo-backend/README.md; end-to-end tests rely on them.
 */

/** Role ids under which the backend reports the roles of a POS. */
export const ROLE = {
  presales: 1,
  redemption: 3,
  inventoryManagement: 4,
  wristbandControlEntryExit: 12,
  helpdesk: 16,
} as const;

export interface SeedRole {
  id: number;
  name: string;
}

export interface SeedEvent {
  code: string;
  name: string;
}

export interface SeedPos {
  code: string;
  name: string;
  roles: SeedRole[];
  /** Codes of the events the POS serves, in the order the events list answers them. */
  events: string[];
}

export const EVENTS: SeedEvent[] = [
  { code: 'FEST2025', name: 'Summer Festival 2025' },
  { code: 'JAZZ2025', name: 'Jazz Nights 2025' },
  { code: 'EXPO2025', name: 'Tech Expo 2025' },
];

const roles = {
  helpdesk: { id: ROLE.helpdesk, name: 'Helpdesk' },
  redemption: { id: ROLE.redemption, name: 'Redemption' },
  gate: { id: ROLE.wristbandControlEntryExit, name: 'Wristband control, entry and exit' },
  presales: { id: ROLE.presales, name: 'Presales' },
  inventory: { id: ROLE.inventoryManagement, name: 'Inventory management' },
};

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
export const DEFAULT_EVENT = 'FEST2025';

export interface DemoSeed {
  poses: SeedPos[];
  events: SeedEvent[];
}

/** A fresh deep copy of the seed, for a state to change. */
export function createSeed(): DemoSeed {
  return structuredClone({ poses: POSES, events: EVENTS });
}
