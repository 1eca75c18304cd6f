/*
 * Checks the choice of start view and the `needsSetup` answer against the same table of settings.
 * Each row lays a small change over a fully set-up device, so its outcome comes from that change
 * alone. Rows that break two rules at once pin down which rule is tried first.
 */
import { describe, expect, it } from 'vitest';
import { MainPageStatus, mainPageStatusName } from '../ui/main-page-status';
import { needsSetup, resolveMainPageStatus, type StartViewSettings } from './start-view-rules';

const ready: StartViewSettings = {
  hasPermissionForCamera: true,
  hasPermissionForStorage: true,
  networkClientCertName: 'device.p12',
  networkCertPassword: 'pw',
  networkCurrentPos: 'gate1',
  eventCode: 'ev1',
};

describe('resolveMainPageStatus', () => {
  // The columns are the test name, the change, the expected view name and the expected
  // `needsSetup`. With storage refused and the password empty, the permission view wins because
  // permissions are tested before the certificate.
  it.each<[string, Partial<StartViewSettings>, keyof typeof MainPageStatus, boolean]>([
    ['everything set', {}, 'main_view', false],
    ['camera refused', { hasPermissionForCamera: false }, 'missing_permission_view', true],
    ['camera unknown', { hasPermissionForCamera: null }, 'missing_permission_view', true],
    [
      'storage refused, whatever else',
      { hasPermissionForStorage: false, networkCertPassword: '' },
      'missing_permission_view',
      true,
    ],
    ['certificate name set, password empty', { networkCertPassword: '' }, 'cert_and_password_view', true],
    ['password set, no certificate name', { networkClientCertName: null }, 'cert_and_password_view', true],
    ['no POS but an event: the POS rule first', { networkCurrentPos: '' }, 'init_view', true],
    ['POS unset', { networkCurrentPos: null, eventCode: '' }, 'init_view', true],
    ['no event', { eventCode: '' }, 'init_view', true],
    ['event unset', { eventCode: null }, 'init_view', true],
  ])('%s', (_name, change, view, setup) => {
    const settings = { ...ready, ...change };
    expect(mainPageStatusName(resolveMainPageStatus(settings))).toBe(view);
    expect(needsSetup(settings)).toBe(setup);
  });

  it('orders the views by index', () => {
    // `Object.values` yields just the numbers for a plain object, while a numeric enum would list
    // its names too.
    expect(Object.values(MainPageStatus)).toEqual([0, 1, 2, 3]);
  });
});
