/*
 * Drives the controller of the personal-data switch page without rendering it, using a test
 * platform, a recording UI host and a stubbed API. Tests call `setup`, which pushes the screen
 * above a root route, then write to the form models directly and check what was sent, shown or
 * closed. The first group covers validity, the request and closing the page; the second covers the
 * photo camera and its release. Pauses pass by advancing the test clock, and `flushPromises` lets
 * pending camera work settle before its result is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CheckinSwitchResult } from '../../../backend/api-result';
import { LocalDate } from '../../../backend/local-date';
import type { CheckinSwitchRequest } from '../../../backend/request-bodies';
import type { StockItemInfo } from '../../../backend/records/stock-item-info';
import type { CheckinDataRequirement } from '../../../backend/wire-enums';
import { AppLocalizationsEn } from '../../../localisation/app-localizations';
import { createTestPlatform, flushPromises, type FakePhotoController } from '../../../platform/testing';
import { Controller } from '../../../ui/controller';
import { Navigator } from '../../../ui/navigator';
import { RecordingUiHost } from '../../../ui/testing/recording-ui-host';
import { defineView } from '../../../ui/view-ref';
import { infoDialogView } from '../../check/info-dialog';
import { checkinCameraSheetView, type CheckinCameraSheetProps } from './checkin-form/checkin-camera';
import { PHOTO_SETTLE_MS } from './checkin-capture-state';
import { validateField } from './checkin-form/checkin-field-model';
import type { PersonalDataSwitchForm } from './checkin-form/checkin-forms';
import {
  PersonalDataSwitchScreenState,
  personalDataSwitchScreenView,
  type PersonalDataSwitchDeps,
} from './personal-data-switch-screen';

/**
 * Gives the navigator a route beneath the screen, so a test can tell closing the page from
 * emptying the stack.
 */
class Root extends Controller {}
const rootView = defineView<{ controller: Root }>('test.root');
const en = new AppLocalizationsEn();

/**
 * The serial number is text because a JavaScript number would round it: it lies above the largest
 * safe integer.
 */
const info: StockItemInfo = {
  stock_item: {
    serial_number: '72057594037927934',
    item_code: 'WB-ADULT',
    external_id: null,
    status_name: 'Active',
    status: 30,
  },
  checkin_data: null,
  access_rights: [],
  tickets: [],
  transaction_comments: null,
};

const screens: PersonalDataSwitchScreenState[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so no screen is carried
  // into the next test. Screens a test has already closed are disposed here as well.
  for (const screen of screens.splice(0)) screen.dispose();
});

/**
 * Builds one screen with its own platform, UI host and navigator, so tests share nothing but the
 * cleanup list. The requirement decides which fields the form shows and demands.
 */
function setup(requirement: CheckinDataRequirement = 'optional') {
  const t = createTestPlatform();
  const ui = new RecordingUiHost();
  const navigator = new Navigator();
  navigator.push(new Root(), rootView);
  const sent: Array<{ code: string; request: CheckinSwitchRequest }> = [];
  // Read at the moment of each request, so `answerWith` also affects a screen that already exists.
  // Unless replaced, the answer is an untouched `CheckinSwitchResult`, which the tests treat as
  // success.
  let answer = new CheckinSwitchResult();
  const api = {
    switchCheckinData: (code: string, request: CheckinSwitchRequest) => {
      sent.push({ code, request });
      return Promise.resolve(answer);
    },
  };
  const deps: PersonalDataSwitchDeps = {
    platform: t.platform,
    ui,
    navigator,
    settings: { locale: 'en', preferredCountries: null },
    l10n: () => en,
    api,
  };
  let closed = 0;
  const screen = new PersonalDataSwitchScreenState(deps, {
    code: 'WB-0042',
    reasons: [
      { id: 7, name: 'Lost wristband' },
      { id: 9, name: 'Wrong holder' },
    ],
    requirement,
    info,
    afterClose: () => (closed += 1),
  });
  screens.push(screen);
  navigator.push(screen, personalDataSwitchScreenView);
  return {
    t,
    ui,
    navigator,
    screen,
    sent,
    // A function rather than the number itself: a plain `closed` property would stay at the 0 it
    // had when `setup` returned.
    closedCount: () => closed,
    answerWith: (result: CheckinSwitchResult) => (answer = result),
  };
}

/** Fills every base field of the switch form as the field views would. */
function fillBase(form: PersonalDataSwitchForm): void {
  // `value` is what the field displays and `code` what stands behind it: for the country,
  // "Hungary" and "hun".
  const set = <C>(model: { value: unknown; code: C | null }, value: unknown, code: C | null = null) => {
    model.value = value;
    model.code = code;
  };
  set(form.country, 'Hungary', 'hun');
  set(form.nationality, 'Hungarian', 'hun');
  set(form.birthdate, '1990-05-17', LocalDate.of(1990, 5, 17));
  set(form.gender, 'Female', 'F' as const);
  set(form.photo, 'data:image/jpeg;base64,AAAA', 'AAAA');
  form.first_name.value = 'Anna';
  form.last_name.value = 'Kovács';
  // Assigning to a model does not run its validator here, so each field is validated explicitly.
  // The status change reason is in `fields` too and is still empty at this point, so the form as a
  // whole stays invalid until `chooseReason` runs.
  for (const model of form.fields) validateField(model);
}

/**
 * Stores the id as the code and the name as the value, then validates just this field; the others
 * keep their earlier result.
 */
function chooseReason(form: PersonalDataSwitchForm, id: number, name: string): void {
  form.statusChangeReason.code = id;
  form.statusChangeReason.value = name;
  validateField(form.statusChangeReason);
}

describe('PersonalDataSwitchScreenState', () => {
  it('opens empty with "Switch" disabled and starts reading a document after the first frame', async () => {
    const { t, screen } = setup();
    expect(screen.switchEnabled).toBe(false);
    expect(screen.form.first_name.value).toBe('');
    // Pushing the screen must not touch the reader yet. The single initialisation and scanner
    // start are expected only after the clock has moved on.
    expect(t.log.calls('documentReader', 'initialize')).toHaveLength(0);
    const prepared = t.platform.documentReader.prepareDatabase('Full', () => {});
    await t.clock.advanceAsync(1_000);
    await prepared;
    expect(t.log.calls('documentReader', 'initialize')).toHaveLength(1);
    expect(t.log.calls('documentReader', 'startScanner')).toHaveLength(1);
  });

  it('is enabled only once the reason is chosen as well', () => {
    const { screen } = setup();
    fillBase(screen.form);
    // The base fields are valid by now, so the missing reason alone holds "Switch" back.
    expect(screen.switchEnabled).toBe(false);
    chooseReason(screen.form, 9, 'Wrong holder');
    expect(screen.switchEnabled).toBe(true);
  });

  // The columns are the requirement, the fields it must show and demand, and whether the
  // guardian's name is required. `as const` keeps the keys as literal names, so `screen.form[key]`
  // type-checks.
  it.each([
    ['non_eu_countries', ['document_type', 'document_number'], false],
    ['accommodation', ['document_type', 'document_number', 'zip_code'], true],
  ] as const)('requirement %s shows and requires %j', (requirement, keys, guardianRequired) => {
    const { screen } = setup(requirement);
    for (const key of keys) {
      expect(screen.form[key].visible).toBe(true);
      expect(screen.form[key].required).toBe(true);
    }
    expect(screen.form.guardian_name.required).toBe(guardianRequired);
  });

  it('does nothing on "Switch" while the form is not valid', async () => {
    const { screen, sent, ui } = setup();
    await screen.submitPersonalDataSwitch();
    expect(sent).toHaveLength(0);
    // Checks that the overlay was never shown at all, which a count of open overlays being 0 would
    // not prove.
    expect(ui.loadingShows).toBe(0);
  });

  it('sends the reason and the data for the scanned wristband and shows the new data', async () => {
    const { screen, sent, ui, navigator, closedCount } = setup();
    fillBase(screen.form);
    // Chosen without a document number on purpose: the expected request below has neither, so an
    // incomplete document pair must be dropped.
    screen.form.document_type.code = 'PASSPORT';
    screen.form.document_type.value = 'Passport';
    chooseReason(screen.form, 9, 'Wrong holder');

    await screen.submitPersonalDataSwitch();

    expect(sent).toHaveLength(1);
    // The code comes from the screen's arguments, not from the form. In the body, coded fields
    // appear as codes ("hun", not "Hungary"), and the photo has the prefix image/jpg although the
    // field's value says image/jpeg.
    expect(sent[0]?.code).toBe('WB-0042');
    // Empty texts are left out; a document type without a number is not sent.
    expect(sent[0]?.request.toJson()).toEqual({
      status_change_reason: { id: 9 },
      checkin_data: {
        id: null,
        country: 'hun',
        nationality: 'hun',
        birthdate: '1990-05-17',
        gender: 'F',
        photo: 'data:image/jpg;base64,AAAA',
        first_name: 'Anna',
        last_name: 'Kovács',
      },
    });
    expect(ui.loadingCount).toBe(0);
    const sheet = ui.top(infoDialogView);
    expect(sheet).toBeDefined();
    expect(ui.buttonLabels()).not.toContain('Switch of personal data');

    // One press has to remove both the dialog and the page below it, and `afterClose` must have
    // run exactly once by then.
    await ui.press('Got it');
    expect(ui.openOverlays).toHaveLength(0);
    expect(navigator.top?.controller).not.toBe(screen);
    expect(closedCount()).toBe(1);
  });

  it('sends once when "Switch" is pressed again while the first switch runs', async () => {
    const { screen, sent } = setup();
    fillBase(screen.form);
    chooseReason(screen.form, 7, 'Lost wristband');
    // The second call starts before the first has settled. The screen must therefore mark itself
    // busy before it first waits, or both calls would send.
    await Promise.all([screen.submitPersonalDataSwitch(), screen.submitPersonalDataSwitch()]);
    expect(sent).toHaveLength(1);
  });

  it('sends nothing without a network and keeps the form', async () => {
    const { t, screen, sent, ui } = setup();
    fillBase(screen.form);
    chooseReason(screen.form, 7, 'Lost wristband');
    // An empty list stands for no connection. The request must be stopped before the API is
    // called, with the overlay gone and the entered data still in place.
    t.device.setConnectivity([]);

    await screen.submitPersonalDataSwitch();

    expect(sent).toHaveLength(0);
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'The device is not connected to a network' }]);
    expect(ui.loadingCount).toBe(0);
    expect(screen.form.first_name.value).toBe('Anna');
    expect(screen.mounted).toBe(true);
  });

  it('shows a failed switch and stays, ready to try again', async () => {
    const { screen, sent, ui, answerWith, navigator } = setup();
    fillBase(screen.form);
    chooseReason(screen.form, 7, 'Lost wristband');
    const failure = new CheckinSwitchResult();
    // The request itself resolves; the refusal is carried in the result, so this covers a rejected
    // switch and not a thrown error.
    failure.success = false;
    failure.message = 'Wristband not found';
    answerWith(failure);

    await screen.submitPersonalDataSwitch();

    expect(ui.top(infoDialogView)).toBeUndefined();
    // Something is open to report the failure, but it is not the success dialog ruled out above.
    expect(ui.openOverlays).toHaveLength(1);
    expect(navigator.top?.controller).toBe(screen);
    answerWith(new CheckinSwitchResult());
    // Sends again without refilling the form, which shows that the failed attempt neither cleared
    // the data nor left the screen busy.
    await screen.submitPersonalDataSwitch();
    expect(sent).toHaveLength(2);
  });

  it('calls afterClose once when the back arrow closes the page', () => {
    const { screen, closedCount, navigator } = setup();
    screen.close();
    // The second close must have no effect: the root route has to remain, and `afterClose` must
    // not run again.
    screen.close();
    expect(navigator.routes).toHaveLength(1);
    expect(closedCount()).toBe(1);
  });
});

describe('photo capture', () => {
  // Looks the properties up anew on each call, since the sheet's content changes from
  // 'initialising' to 'ready' or 'unavailable' while it stays open.
  const cameraSheet = (ui: RecordingUiHost) => ui.topProps(checkinCameraSheetView) as CheckinCameraSheetProps;

  it('stores the picture, keeps the overlay two seconds, then closes the sheet with a fresh camera', async () => {
    const { t, ui, screen } = setup();
    await flushPromises();
    screen.openCameraSheet();
    expect(cameraSheet(ui).status).toBe('initialising');
    await flushPromises();
    expect(cameraSheet(ui).status).toBe('ready');
    // Kept so that the test can later check that this controller was disposed and that a different
    // one took its place.
    const first = screen.cameraController as FakePhotoController;
    expect(first.options).toEqual({ resolution: 'medium', audio: false });

    // Not awaited yet: the press finishes only after the pause on the test clock, so waiting here
    // would block the step that advances it.
    const taking = ui.press('Take photo');
    await flushPromises();
    // The pattern admits bare Base64 only; a data URL prefix would fail on its colon and comma.
    expect(screen.form.photo.code).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(screen.form.photo.valid).toBe(true);
    expect(ui.loadingCount).toBe(1);
    await t.clock.advanceAsync(PHOTO_SETTLE_MS);
    await taking;

    expect(ui.loadingCount).toBe(0);
    expect(ui.top(checkinCameraSheetView)).toBeUndefined();
    expect(first.disposed).toBe(true);
    // The replacement controller is created asynchronously, so it is read only after the pending
    // promises have run.
    await flushPromises();
    expect(screen.cameraController).not.toBeNull();
    expect(screen.cameraController).not.toBe(first);
  });

  it('shows a red toast and leaves the sheet open when the picture fails', async () => {
    const { t, ui, screen } = setup();
    await flushPromises();
    screen.openCameraSheet();
    await flushPromises();
    (screen.cameraController as FakePhotoController).failNext(new Error('Camera busy'));

    // Can be awaited directly, unlike the successful case, because a failed picture does not go
    // through the pause.
    await ui.press('Take photo');

    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Camera busy' }]);
    expect(ui.loadingCount).toBe(0);
    expect(t.crashReporter.exceptions).toHaveLength(1);
    expect(ui.top(checkinCameraSheetView)).toBeDefined();
    // The failure must leave the field as it was, here without any photo.
    expect(screen.form.photo.code).toBeNull();
    await ui.press('Cancel');
    expect(ui.top(checkinCameraSheetView)).toBeUndefined();
  });

  it('offers "Cancel" while the camera starts, and it closes the sheet', async () => {
    const { ui, screen } = setup();
    // Opened without flushing promises first, so the sheet is caught while the camera is still
    // starting.
    screen.openCameraSheet();
    expect(cameraSheet(ui).status).toBe('initialising');
    expect(ui.buttonLabels()).toEqual(['Cancel']);
    await ui.press('Cancel');
    expect(ui.top(checkinCameraSheetView)).toBeUndefined();
  });

  it('offers only "Cancel" on a device without a camera', async () => {
    const { t, ui, screen } = setup();
    // The list is emptied after `setup`, when the screen may already have asked for a camera.
    // `closeCameraSheet` is therefore called, with no sheet open, before the opening that expects
    // 'unavailable'.
    t.photoCamera.cameras = [];
    screen.closeCameraSheet();
    await flushPromises();
    screen.openCameraSheet();
    await flushPromises();
    expect(cameraSheet(ui).status).toBe('unavailable');
    expect(ui.buttonLabels()).toEqual(['Cancel']);
  });

  it('releases the camera and the reader when the page goes', async () => {
    const { t, screen } = setup();
    await flushPromises();
    // Taken before closing, so the check reaches the controller itself whatever the screen holds
    // afterwards.
    const camera = screen.cameraController as FakePhotoController;
    screen.close();
    expect(camera.disposed).toBe(true);
    expect(t.log.calls('documentReader', 'deinitialize')).toHaveLength(1);
  });
});
