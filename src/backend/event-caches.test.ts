/*
 * Checks how the events and POS-role caches are filled, kept and read, using a plain host object
 * and a fake API in place of a server. The load functions write their results onto the host, so
 * the cases look at both the returned list and the host's fields afterwards. The fake logs each
 * request in order, which lets a case prove that a request was made, left out or not repeated. The
 * last two cases call the synchronous readers on prepared caches, with no API at all.
 */
import { describe, expect, it } from 'vitest';
import { EventsResult, PosRolesResult } from './api-result';
import type { EventCodeQuery } from './queries';
import type { Event } from './records/event';
import type { PosRole } from './records/pos-role';
import {
  canShowItemSwitch,
  currentEventName,
  helpdeskProfileId,
  loadEvents,
  loadPosRoles,
  type CachesApi,
  type EventCachesHost,
} from './event-caches';

/**
 * 'fail' yields a result with success set to false, not a rejected promise. The calls array is
 * returned itself, not a copy, so it keeps growing as later requests are made.
 */
function fakeApi(events: Event[] | 'fail', roles: PosRole[] | 'fail') {
  const calls: string[] = [];
  const api: CachesApi = {
    fetchEvents: async () => {
      calls.push('events');
      const result = new EventsResult();
      if (events === 'fail') result.success = false;
      else result.payload = events;
      return result;
    },
    fetchPosRoles: async (query: EventCodeQuery) => {
      calls.push(`roles:${query.eventCode}`);
      const result = new PosRolesResult();
      if (roles === 'fail') result.success = false;
      else result.payload = roles;
      return result;
    },
  };
  return { api, calls };
}

/**
 * Neither cache field is set by default, so a fresh host reads as undefined there, which differs
 * from an empty list. Overrides are spread last, so a null or empty text replaces the default.
 */
function host(overrides: Partial<EventCachesHost> = {}): EventCachesHost {
  return {
    networkPrimaryApiUrl: 'https://p.test',
    networkCurrentPos: 'pos-1',
    eventCode: 'fest',
    ...overrides,
  };
}

const fest = { name: 'Fest', code: 'fest' };
const helpdesk = { id: 16, name: 'Anything' };

describe('event and POS-role caches', () => {
  // Each row takes away one of the two settings; either gap alone stops both loads, even a forced
  // one.
  it.each([{ networkCurrentPos: '' }, { networkPrimaryApiUrl: null }])(
    'fetch nothing without a server: %j',
    async (o) => {
      const { api, calls } = fakeApi([fest], [helpdesk]);
      expect(await loadEvents(host(o), api, { force: true })).toEqual([]);
      expect(await loadPosRoles(host(o), api)).toEqual([]);
      expect(calls).toEqual([]);
    },
  );

  it('reloads the roles before the events cache changes', async () => {
    const h = host();
    const { api, calls } = fakeApi([fest], [helpdesk]);
    // Records the events cache as it stands at the moment the roles are requested. The single
    // undefined expected below shows that the events were fetched but not yet stored; storing them
    // first would record [fest].
    const seenByRoles: unknown[] = [];
    const spying: CachesApi = {
      ...api,
      fetchPosRoles: async (q) => {
        seenByRoles.push(h.cachedEvents);
        return api.fetchPosRoles(q);
      },
    };
    expect(await loadEvents(h, spying)).toEqual([fest]);
    expect(seenByRoles).toEqual([undefined]);
    expect(calls).toEqual(['events', 'roles:fest']);
    expect(h.cachedPosRoles).toEqual([helpdesk]);
  });

  it('answers from a non-empty cache without an events request, loading empty roles', async () => {
    // An empty role list counts as not loaded. The API would answer with no events, so the [fest]
    // below can only come from the cache.
    const h = host({ cachedEvents: [fest], cachedPosRoles: [] });
    const { api, calls } = fakeApi([], [helpdesk]);
    expect(await loadEvents(h, api)).toEqual([fest]);
    expect(calls).toEqual(['roles:fest']);
    await loadEvents(h, api);
    // The log has not grown: the first call filled the roles, so the second finds both caches
    // non-empty.
    expect(calls).toEqual(['roles:fest']);
  });

  it.each<[Event[] | 'fail', PosRole[] | 'fail']>([
    [[], []],
    ['fail', 'fail'],
  ])('keeps both caches on an empty or failed forced load (%j)', async (events, roles) => {
    const h = host({ cachedEvents: [fest], cachedPosRoles: [helpdesk] });
    const { api } = fakeApi(events, roles);
    // The caller gets the empty outcome of the load, not the old cache, while the host keeps its
    // earlier lists. An empty answer is treated like a failed one.
    expect(await loadEvents(h, api, { force: true })).toEqual([]);
    expect(await loadPosRoles(h, api, { force: true })).toEqual([]);
    expect(h).toMatchObject({ cachedEvents: [fest], cachedPosRoles: [helpdesk] });
  });

  it('offers the item switch only for a cached role with the helpdesk id, whatever its name', () => {
    expect(helpdeskProfileId).toBe(16);
    expect(canShowItemSwitch({})).toBe(false);
    expect(canShowItemSwitch({ cachedPosRoles: [] })).toBe(false);
    // The name matches but the id is 3, not 16, so the switch stays hidden; the next line shows
    // the reverse with the name "Anything".
    expect(canShowItemSwitch({ cachedPosRoles: [{ id: 3, name: 'helpdesk' }] })).toBe(false);
    expect(canShowItemSwitch({ cachedPosRoles: [{ id: 1, name: 'x' }, helpdesk] })).toBe(true);
  });

  it('names the current event, or none', () => {
    // Two cached events share the code "fest"; the first in list order gives the name.
    expect(
      currentEventName(
        host({ cachedEvents: [{ name: 'Other', code: 'x' }, fest, { name: 'Twin', code: 'fest' }] }),
      ),
    ).toBe('Fest');
    // A filled cache without the host's event code gives null, the same as no cache at all.
    expect(currentEventName(host({ cachedEvents: [{ name: 'Other', code: 'x' }] }))).toBeNull();
    expect(currentEventName(host())).toBeNull();
  });
});
