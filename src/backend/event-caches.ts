// The in-memory caches of the settings record (the events and the roles of the current POS), the
// operations that fill them, and the POS role types by which the helpdesk role is recognised.
import type { Api } from './api';
import { EventCodeQuery } from './queries';
import type { Event } from './records/event';
import type { PosRole } from './records/pos-role';
import type { SettingsFields } from '../settings/settings-fields';

export const PosRoles = {
  helpdesk: 'helpdesk',
  inventoryManagement: 'inventoryManagement',
  presales: 'presales',
  redemption: 'redemption',
  wristbandControlEntryExit: 'wristbandControlEntryExit',
} as const;
export type PosRoles = (typeof PosRoles)[keyof typeof PosRoles];

export interface PosRoleType {
  role: PosRoles;
  /** The numeric role id under which the backend reports the role. */
  id: number;
}

export const posRoleTypes: readonly PosRoleType[] = [
  { role: 'helpdesk', id: 16 },
  { role: 'presales', id: 1 },
  { role: 'redemption', id: 3 },
  { role: 'inventoryManagement', id: 4 },
  { role: 'wristbandControlEntryExit', id: 12 },
];

/** The id of the helpdesk role (16). */
export const helpdeskProfileId: number = posRoleTypes.find((type) => type.role === 'helpdesk')!.id;

/** The settings record as the caches see it; both caches are unset until first filled. */
export interface EventCachesHost extends Pick<
  SettingsFields,
  'networkPrimaryApiUrl' | 'networkCurrentPos' | 'eventCode'
> {
  cachedEvents?: Event[] | null;
  cachedPosRoles?: PosRole[] | null;
}

export type CachesApi = Pick<Api, 'fetchEvents' | 'fetchPosRoles'>;

function hasServer(host: EventCachesHost): boolean {
  return !!host.networkPrimaryApiUrl && !!host.networkCurrentPos;
}

/**
 * The events of the current POS. Without `force` a non-empty cache is returned (after the roles are
 * loaded when that cache is empty). A non-empty answer replaces the cache after the roles are
 * reloaded; a failed or empty answer gives an empty list and keeps the cache.
 */
export async function loadEvents(
  host: EventCachesHost,
  api: CachesApi,
  options: { force?: boolean } = {},
): Promise<Event[]> {
  if (!hasServer(host)) return [];
  if (!options.force && host.cachedEvents && host.cachedEvents.length > 0) {
    await loadPosRoles(host, api);
    return host.cachedEvents;
  }
  const result = await api.fetchEvents();
  if (result.success && result.payload.length > 0) {
    await loadPosRoles(host, api, { force: true });
    host.cachedEvents = result.payload;
    return result.payload;
  }
  return [];
}

/**
 * What `loadEvents` without `force` gives without a request, or null when it would ask the backend:
 * the non-empty event cache when the roles are cached as well.
 */
export function eventsInCache(host: EventCachesHost): Event[] | null {
  if (!hasServer(host) || !host.cachedEvents?.length || !host.cachedPosRoles?.length) return null;
  return host.cachedEvents;
}

/** The roles of the current POS, by the same rules as `loadEvents`. */
export async function loadPosRoles(
  host: EventCachesHost,
  api: CachesApi,
  options: { force?: boolean } = {},
): Promise<PosRole[]> {
  if (!hasServer(host)) return [];
  if (!options.force && host.cachedPosRoles && host.cachedPosRoles.length > 0) return host.cachedPosRoles;
  const result = await api.fetchPosRoles(new EventCodeQuery(host.eventCode ?? ''));
  if (result.success && result.payload.length > 0) {
    host.cachedPosRoles = result.payload;
    return result.payload;
  }
  return [];
}

/** True when a cached role has the helpdesk id, whatever its name. */
export function canShowItemSwitch(host: Pick<EventCachesHost, 'cachedPosRoles'>): boolean {
  return (host.cachedPosRoles ?? []).some((role) => role.id === helpdeskProfileId);
}

/** The name of the first cached event whose code is the `eventCode` setting, or null. */
export function currentEventName(host: Pick<EventCachesHost, 'cachedEvents' | 'eventCode'>): string | null {
  return (host.cachedEvents ?? []).find((event) => event.code === host.eventCode)?.name ?? null;
}

/** Empties both caches (after a change of the POS, a base URL or the certificate). */
export function clearEventCaches(host: EventCachesHost): void {
  host.cachedEvents = null;
  host.cachedPosRoles = null;
}
