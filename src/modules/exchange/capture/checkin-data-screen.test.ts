// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDate } from '../../../backend/local-date';
import type { CheckinDataRequirement } from '../../../backend/wire-enums';
import { AppLocalizationsEn } from '../../../localisation/app-localizations';
import { createTestPlatform, flushPromises } from '../../../platform/testing';
import { Controller } from '../../../ui/controller';
import { Navigator } from '../../../ui/navigator';
import { RecordingUiHost } from '../../../ui/testing/recording-ui-host';
import { messageSheetView } from '../../../ui/sheet-views';
import { defineView } from '../../../ui/view-ref';
import type { CheckinDataFlow, CheckinDataPageDeps } from './checkin-data-flow';
import { CheckinDataScreenState, checkinDataScreenView } from './checkin-data-screen';
import { CheckinDataScreen } from './checkin-data-screen-view';
import { validateField } from './checkin-form/checkin-field-model';
import { holder, product, session as sessionOf, ticket } from '../testing/exchange-fixtures';
import type { TicketExchangePage } from '../flow/ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import { VehicleDataScreenState, vehicleDataScreenView } from './vehicle-data-screen';

class Root extends Controller {}
const rootView = defineView<{ controller: Root }>('test.root');
const en = new AppLocalizationsEn();
// The fake clock's today is 14 March 2026; the fixtures' minor age limit is 14.
const MINOR_BIRTH_DATE = LocalDate.of(2015, 1, 1);

const pages: Controller[] = [];
afterEach(() => {
  for (const page of pages.splice(0)) page.dispose();
});

function exchange(requirement: CheckinDataRequirement, data: ReturnType<typeof holder> | null) {
  return sessionOf({
    ticket: ticket(10, { checkin_data: data }),
    product: product(1, { checkin_requirement: requirement }),
    items: [],
    productItems: [],
  });
}

function setup() {
  const t = createTestPlatform();
  const ui = new RecordingUiHost();
  const navigator = new Navigator();
  navigator.push(new Root(), rootView);
  const calls: string[] = [];
  const flow: CheckinDataFlow = {
    navigate: (_page, from) => calls.push(`navigate from ${from}`),
    recheck: () => calls.push('recheck'),
  };
  let restarts = 0;
  const deps: CheckinDataPageDeps = {
    platform: t.platform,
    ui,
    navigator,
    settings: { locale: 'en', preferredCountries: null, cachedEvents: null, eventCode: null },
    l10n: () => en,
    restartApp: () => (restarts += 1),
    flow,
  };
  const open = (session: TicketExchangeSession, returnPage: TicketExchangePage | null = null) => {
    const page = new CheckinDataScreenState(deps, { session, returnPage });
    pages.push(page);
    navigator.push(page, checkinDataScreenView);
    return page;
  };
  const openVehicle = (session: TicketExchangeSession, returnPage: TicketExchangePage | null = null) => {
    const page = new VehicleDataScreenState(deps, { session, returnPage });
    pages.push(page);
    navigator.push(page, vehicleDataScreenView);
    return page;
  };
  const prepareReader = async () => {
    const prepared = t.platform.documentReader.prepareDatabase('Full', () => {});
    await t.clock.advanceAsync(1_000);
    await prepared;
  };
  return { t, ui, navigator, calls, open, openVehicle, prepareReader, restarts: () => restarts };
}

/** The page's buttons as the view shows them. */
/** The buttons the rendered page shows below its form, in order; a disabled one is marked so. */
function buttons(page: CheckinDataScreenState): string[] {
  const { container, unmount } = render(createElement(CheckinDataScreen, { controller: page }));
  const form = container.querySelector('[data-testid="checkin-form"]')!;
  const below = [...container.querySelectorAll('button')].filter(
    (button) =>
      !form.contains(button) && form.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  const labels = below.map((button) => `${button.textContent}${button.disabled ? ' (disabled)' : ''}`);
  unmount();
  return labels;
}

describe('CheckinDataScreenState: opening', () => {
  it('opens a complete form locked, and reads no document', async () => {
    const { t, open } = setup();
    const session = exchange('non_eu_countries', holder());
    const page = open(session);
    await t.clock.advanceAsync(1_000);

    expect(buttons(page)).toEqual(['Edit', 'New scan', 'Confirm']);
    expect(page.form.fields.every((model) => model.locked)).toBe(true);
    expect(session.enteredOnSite).toBe(false);
    expect(t.log.calls('documentReader', 'startScanner')).toHaveLength(0);
  });

  it('opens without any data in edit mode and reads a document after the first frame', async () => {
    const { t, open, prepareReader } = setup();
    const session = exchange('optional', null);
    const page = open(session);

    expect(buttons(page)).toEqual(['Take photo', 'New scan', 'Save']);
    expect(page.form.fields.some((model) => model.locked)).toBe(false);
    expect(session.enteredOnSite).toBe(true);
    expect(t.log.calls('documentReader', 'initialize')).toHaveLength(0);
    await prepareReader();
    expect(t.log.calls('documentReader', 'startScanner')).toHaveLength(1);
  });

  it('shows reused data and marks them as entered on site, though the form is valid', () => {
    const { open } = setup();
    const session = exchange('optional', null);
    session.reuseCheckinData = holder({ first_name: 'Reused' });
    const page = open(session);

    expect(page.form.first_name.value).toBe('Reused');
    expect(page.editing).toBe(false);
    expect(session.enteredOnSite).toBe(true);
  });

  it('drops the minor-exempt fields for a minor and stores none of them', async () => {
    const { open, calls } = setup();
    const session = exchange('accommodation', holder({ birthdate: MINOR_BIRTH_DATE, first_name: null }));
    const page = open(session);

    expect(page.minor).toBe(true);
    expect(session.enteredOnSite).toBe(true);
    const dropped = ['photo', 'first_name', 'last_name', 'document_type', 'document_number', 'zip_code'];
    for (const key of dropped) expect(page.form[key as 'photo'].disabled).toBe(true);
    expect(buttons(page)).toEqual(['Edit', 'New scan', 'Confirm']);
    page.edit();
    expect(buttons(page)).toEqual(['New scan', 'Save']);
    page.save();

    await page.confirm();
    expect(calls).toEqual(['navigate from checkin_data']);
    const stored = session.checkinData;
    expect(stored?.birthdate).toEqual(MINOR_BIRTH_DATE);
    expect(stored?.photo).toBeNull();
    expect(stored?.last_name).toBeNull();
    expect(stored?.document_number).toBeNull();
    expect(stored?.zip_code).toBeNull();
    expect(stored?.guardian_name).toBe('G');
  });

  it('tests the minor rule on the session data when reused data lack a birth date', () => {
    const { open } = setup();
    const session = exchange('optional', holder({ birthdate: MINOR_BIRTH_DATE }));
    session.reuseCheckinData = holder({ birthdate: null });
    const page = open(session);
    expect(page.minor).toBe(true);
    expect(page.form.birthdate.code).toBeNull();
  });
});

describe('CheckinDataScreenState: modes and buttons', () => {
  it('"Edit" unlocks and marks the data as entered on site; "Save" locks without validating', async () => {
    const { open, calls } = setup();
    const session = exchange('optional', holder());
    const page = open(session);

    page.edit();
    expect(session.enteredOnSite).toBe(true);
    expect(page.form.first_name.locked).toBe(false);
    page.form.first_name.value = '';
    validateField(page.form.first_name);
    expect(buttons(page)).toEqual(['Take photo', 'New scan', 'Save']);

    page.save();
    expect(page.form.first_name.locked).toBe(true);
    expect(buttons(page)).toEqual(['Edit', 'New scan', 'Confirm (disabled)']);
    await page.confirm();
    expect(calls).toEqual([]);
    expect(session.checkinData?.first_name).toBe('Anna');
  });

  it.each([
    [null, 'navigate from checkin_data'],
    ['confirm', 'recheck'],
  ] as const)('"Confirm" with return page %s stores the form and runs %s', async (returnPage, expected) => {
    const { open, calls } = setup();
    const session = exchange('optional', holder());
    const page = open(session, returnPage);
    page.edit();
    page.form.first_name.value = 'Erika';
    validateField(page.form.first_name);
    page.save();

    await page.runAction();

    expect(calls).toEqual([expected]);
    expect(session.checkinData?.first_name).toBe('Erika');
    expect(session.checkinData?.id).toBeNull();
    expect(session.checkinData?.age).toBe(35);
  });

  it('shows and hides the minor-exempt fields as a birth date is picked', () => {
    const { open } = setup();
    const page = open(exchange('optional', holder()));
    page.edit();

    page.onBirthDatePicked(true);
    expect(page.form.photo.disabled).toBe(true);
    expect(page.showTakePhoto).toBe(false);

    page.form.first_name.value = '';
    page.onBirthDatePicked(false);
    expect(page.form.photo.disabled).toBe(false);
    expect(page.form.first_name.valid).toBe(false);
    expect(page.showTakePhoto).toBe(true);
  });

  it('asks whether to cancel the process on the system back, and leaves only through its "Yes"', async () => {
    const { ui, navigator, open, restarts } = setup();
    const page = open(exchange('optional', holder()));

    await navigator.systemBack();
    expect(navigator.top?.controller).toBe(page);
    expect(ui.top(messageSheetView)).toBeDefined();
    await ui.press('Yes');
    expect(restarts()).toBe(1);
  });
});

describe('CheckinDataScreenState: document fill-in', () => {
  it('fills an empty page from the document and locks the now valid form', async () => {
    const { t, open, prepareReader } = setup();
    const session = exchange('optional', null);
    const page = open(session);
    await prepareReader();
    await t.clock.advanceAsync(1_000);

    expect(page.form.last_name.value).toBe('POPESCU');
    expect(page.form.photo.code).not.toBeNull();
    expect(page.editing).toBe(false);
    expect(buttons(page)).toEqual(['Edit', 'New scan', 'Confirm']);
    expect(page.form.first_name.locked).toBe(true);
  });

  it('"New scan" on a locked page opens edit mode when the document leaves gaps', async () => {
    const { t, open, prepareReader } = setup();
    const session = exchange('non_eu_countries', holder());
    const page = open(session);
    await prepareReader();
    // A residence permit: no document type the form knows, so type and number are left empty.
    t.device.documentReader.setOutcome({
      action: 'COMPLETE',
      document: {
        textFields: { 2: 'X1', 3: '2035-01-01', 5: '1990-05-17', 8: 'NAGY', 9: 'ANNA', 26: 'HUN' },
        documentTypeNames: ['Hungary - Residence Permit (2020)'],
      },
    });

    const scanning = page.startNewScan();
    await t.clock.advanceAsync(1_000);
    await scanning;

    expect(session.enteredOnSite).toBe(true);
    expect(page.form.last_name.value).toBe('NAGY');
    expect(page.editing).toBe(true);
    expect(page.form.document_type.locked).toBe(false);
  });

  it('leaves a page that has gone alone when the reader finishes', async () => {
    const { t, open, prepareReader } = setup();
    const page = open(exchange('optional', null));
    page.dispose();
    await prepareReader();
    await flushPromises();
    expect(t.log.calls('documentReader', 'startScanner')).toHaveLength(0);
  });
});

describe('VehicleDataScreenState', () => {
  const vehicleSession = () => exchange('no', null);

  it("needs the licence and the driver's phone, and stores the optional fields as none", async () => {
    const { openVehicle, calls } = setup();
    const session = vehicleSession();
    const page = openVehicle(session);
    const form = page.formController.form;

    expect(page.confirmDisabled).toBe(true);
    expect(form.license_number.valid).toBe(false);
    expect(form.driver_name.valid).toBe(true);
    form.license_number.value = 'B-123-XYZ';
    validateField(form.license_number);
    expect(page.confirmDisabled).toBe(true);
    form.driver_phone.value = '+40 700 000 000';
    validateField(form.driver_phone);
    expect(page.confirmDisabled).toBe(false);

    await page.confirm();
    expect(session.vehicleData).toEqual({
      licenseNumber: 'B-123-XYZ',
      driverPhone: '+40 700 000 000',
      driverName: null,
      vehicleType: null,
    });
    expect(calls).toEqual(['navigate from vehicle_checkin_data']);
  });

  it('shows the stored values when reopened from the confirm page and re-checks on "Confirm"', async () => {
    const { openVehicle, calls } = setup();
    const session = vehicleSession();
    session.vehicleData = {
      licenseNumber: 'CJ-01-ABC',
      driverPhone: '0740',
      driverName: 'Ion',
      vehicleType: null,
    };
    const page = openVehicle(session, 'confirm');

    expect(page.formController.form.driver_name.value).toBe('Ion');
    expect(page.confirmDisabled).toBe(false);
    await page.confirm();
    expect(calls).toEqual(['recheck']);
  });

  it('does nothing on "Confirm" while the form is not valid, and asks before leaving on back', async () => {
    const { openVehicle, calls, navigator, ui } = setup();
    const page = openVehicle(vehicleSession());
    await page.confirm();
    expect(calls).toEqual([]);
    await navigator.systemBack();
    expect(navigator.top?.controller).toBe(page);
    expect(ui.top(messageSheetView)).toBeDefined();
  });
});
