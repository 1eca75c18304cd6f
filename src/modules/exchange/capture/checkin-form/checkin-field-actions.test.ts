/*
 * Exercises the check-in form's choice lists, birth-date picker and photo field without rendering
 * any component. Each form test builds a real form, controller and view state over fake platform
 * services, then acts through the props and buttons that the recording UI host has captured.
 * Results are read back from the field models, the open overlays and the fake camera's
 * controllers. Time stands still unless a test advances the fake clock, so code that waits on it
 * has to be started first and awaited only after the advance.
 */
import { describe, expect, it } from 'vitest';
import { CheckinData, LocalDate } from '../../../../backend/records';
import { AppLocalizationsEn } from '../../../../localisation/app-localizations';
import {
  FakeClock,
  FakePhotoCamera,
  flushPromises,
  RecordingCrashReporter,
} from '../../../../platform/testing';
import { RecordingUiHost } from '../../../../ui/testing/recording-ui-host';
import { datePickerFormat, pickDate, wheelDatePickerView, clampPickerDate } from './birth-date-picker';
import { checkinCameraSheetView, enlargedPhotoSheetView } from './checkin-camera';
import {
  countryChoices,
  chooseByKey,
  nationalityChoices,
  reasonChoices,
  selectedReasonKey,
} from './checkin-field-choices';
import { CheckinFieldConfig } from './checkin-field-config';
import { CheckinFormController } from './checkin-form-controller';
import { CheckinFormViewState } from './checkin-form-view-state';
import { buildCheckinForm, buildPersonalDataSwitchForm } from './checkin-forms';
import { PHOTO_STORED_PAUSE_MS } from './photo-field-state';

/**
 * Builds a fresh set of fakes and a form for one test, optionally prefilled with `data`. View
 * state and form share the same `settings` object, and the fakes are returned so that a test can
 * steer them and read what they recorded.
 */
function setUp(data: CheckinData | null = null, locale = 'en') {
  const ui = new RecordingUiHost();
  // Months count from 0 in `Date.UTC`, so this is 15 June 2026, 10:00 UTC; the date expectations
  // below depend on that day.
  const clock = new FakeClock(Date.UTC(2026, 5, 15, 10));
  const photoCamera = new FakePhotoCamera();
  const crashReporter = new RecordingCrashReporter();
  const settings = { locale, preferredCountries: ['hun'] };
  const services = {
    ui,
    l10n: new AppLocalizationsEn(),
    settings,
    clock,
    platform: { photoCamera, crashReporter },
  };
  // Collects every flag the form reports for a picked birth date, so an empty list proves that no
  // date was applied.
  const minors: boolean[] = [];
  const form = buildCheckinForm(
    { enteredOnSite: true, minorAgeLimit: 18, checkinData: data },
    CheckinFieldConfig.base,
    (minor) => minors.push(minor),
    settings,
  );
  const controller = new CheckinFormController(form);
  const state = new CheckinFormViewState(controller, services);
  return { ui, clock, photoCamera, crashReporter, settings, form, controller, state, minors };
}

describe('pickers bound to codes', () => {
  it('preferred countries come first and bold, and again in their sorted place', () => {
    const choices = countryChoices({ locale: 'en', preferredCountries: ['hun', 'rou'] });
    // Two preferred countries appear twice, so 251 entries stand for 249 different countries.
    expect(choices).toHaveLength(251);
    expect(choices.slice(0, 3).map((c) => [c.text, c.code, c.bold])).toEqual([
      ['Hungary', 'hun', true],
      ['Romania', 'rou', true],
      ['Afghanistan', 'afg', false],
    ]);
    expect(choices.filter((c) => c.code === 'hun').map((c) => c.bold)).toEqual([true, true]);
    // The code alone cannot identify a row, because a preferred country's two rows share it; the
    // keys must still differ.
    expect(new Set(choices.map((c) => c.key)).size).toBe(251);
  });

  it('two nationalities of one name stay two choices, each named after its country', () => {
    const { form } = setUp();
    const choices = nationalityChoices({ locale: 'en', preferredCountries: [] });
    const americans = choices.filter((c) => c.name === 'American');
    expect(americans.map((c) => [c.code, c.text])).toEqual([
      ['umi', 'American (United States Minor Outlying Islands)'],
      ['usa', 'American (United States of America)'],
    ]);
    // Choosing by key settles which of the two is meant. The field then stores the plain name
    // "American", not the longer text that tells the rows apart.
    chooseByKey(form.nationality, choices, americans[1]!.key);
    expect(form.nationality).toMatchObject({ value: 'American', code: 'usa', valid: true });
  });

  it('two reasons of one name stay two choices; a locked field takes no choice', () => {
    const form = buildPersonalDataSwitchForm(CheckinFieldConfig.base);
    const reasons = [
      { id: 4, name: 'Lost' },
      { id: 9, name: 'Lost' },
    ];
    const choices = reasonChoices(reasons);
    chooseByKey(form.statusChangeReason, choices, choices[1]!.key);
    expect(form.statusChangeReason).toMatchObject({ value: 'Lost', code: 9 });
    expect(selectedReasonKey(9, reasons)).toBe(choices[1]!.key);
    // A key that matches no choice leaves the earlier selection in place rather than clearing it.
    chooseByKey(form.statusChangeReason, choices, 'nothing');
    expect(form.statusChangeReason.code).toBe(9);
    form.statusChangeReason.locked = true;
    chooseByKey(form.statusChangeReason, choices, choices[0]!.key);
    expect(form.statusChangeReason.code).toBe(9);
  });
});

describe('the birth-date picker', () => {
  it('orders the wheels by the locale setting', () => {
    expect(datePickerFormat('hu')).toMatchObject({ language: 'hu', wheels: ['year', 'month', 'day'] });
    expect(datePickerFormat('ro')).toMatchObject({ language: 'ro', wheels: ['day', 'month', 'year'] });
    // A locale without its own wheel order, here `de`, falls back to English month names and
    // month-day-year.
    expect(datePickerFormat('de')).toMatchObject({ language: 'en', wheels: ['month', 'day', 'year'] });
  });

  it('offers 1 January 1900 to today, starts at the field date, and reports the minor flag', () => {
    const { ui, form, minors, state } = setUp(CheckinData.of({ birthdate: LocalDate.of(1990, 3, 10) }));
    const handle = pickDate(form.birthdate, state.services);
    const props = ui.topProps(wheelDatePickerView);
    expect(handle).not.toBeNull();
    expect([props.title, props.okLabel, props.cancelLabel]).toEqual(['Select Date', 'OK', 'Cancel']);
    expect(props.first.toString()).toBe('1900-01-01');
    expect(props.last.toString()).toBe('2026-06-15');
    expect(props.initial.toString()).toBe('1990-03-10');

    // One day short of adulthood: born on 16 June 2008, the holder is still 17 on 15 June 2026, so
    // with the limit of 18 the flag is true.
    props.onOk(LocalDate.of(2008, 6, 16));
    expect(form.birthdate).toMatchObject({ value: '2008-06-16', valid: true });
    expect(form.birthdate.code?.toString()).toBe('2008-06-16');
    expect(minors).toEqual([true]);
    expect(ui.top(wheelDatePickerView)).toBeUndefined();
  });

  it('does not open on a locked field, and Cancel changes nothing', () => {
    const { ui, form, state, minors } = setUp();
    form.birthdate.locked = true;
    expect(state.pickDate()).toBeNull();
    form.birthdate.locked = false;
    state.pickDate();
    // Without a birth date in the field the wheels start at today.
    expect(ui.topProps(wheelDatePickerView).initial.toString()).toBe('2026-06-15');
    ui.topProps(wheelDatePickerView).onCancel();
    expect(form.birthdate.value).toBeNull();
    expect(minors).toEqual([]);
  });

  it('clamps the wheels to real dates within the range', () => {
    const first = LocalDate.of(1900, 1, 1);
    const last = LocalDate.of(2026, 6, 15);
    // February 2023 has 28 days, so day 31 is cut to 28.
    expect(clampPickerDate(2023, 2, 31, first, last).toString()).toBe('2023-02-28');
    // 31 December 2026 is a real date but lies after the last one, so the last date itself is
    // returned.
    expect(clampPickerDate(2026, 12, 31, first, last).toString()).toBe('2026-06-15');
    // Only the year is raised, from 1899 to 1900; 5 May 1900 is then within the range, so month
    // and day stay.
    expect(clampPickerDate(1899, 5, 5, first, last).toString()).toBe('1900-05-05');
  });
});

describe('the photo field', () => {
  const PHOTO = CheckinData.of({ photo: '/9j/4AAQ' });

  it('retakes a photo with its own camera; the overlay stays 2 seconds, then a fresh controller', async () => {
    const { ui, clock, photoCamera, form, state } = setUp(PHOTO);
    state.start();
    // The controller is created asynchronously after `start`, so pending promises must settle
    // before it can be counted.
    await flushPromises();
    expect(photoCamera.controllers).toHaveLength(1);
    expect(photoCamera.controllers[0]!.options).toEqual({ resolution: 'medium', audio: false });

    form.photo.locked = true; // works in the locked mode too
    state.photo.showEnlargedPhoto();
    expect(ui.topProps(enlargedPhotoSheetView).image).toBe('data:image/jpeg;base64,/9j/4AAQ');
    // Both sheets have a "Take photo" button. This press is on the enlarged photo and swaps it for
    // the camera sheet; the next one takes the picture.
    await ui.press('Take photo');
    expect(ui.top(enlargedPhotoSheetView)).toBeUndefined();
    expect(ui.topProps(checkinCameraSheetView).status).toBe('ready');

    // Not awaited here: the action pauses on the fake clock, so awaiting it before the clock
    // advances would never finish.
    const taking = ui.press('Take photo');
    await flushPromises();
    // The model keeps the bare base64 text in `code` and the displayable data URL in `value`.
    expect(form.photo.code).toBe('/9j/4AAC/9k=');
    expect(form.photo.value).toBe('data:image/jpeg;base64,/9j/4AAC/9k=');
    expect(form.photo.valid).toBe(true);
    expect(ui.loadingCount).toBe(1);
    await clock.advanceAsync(PHOTO_STORED_PAUSE_MS);
    await taking;
    expect(ui.loadingCount).toBe(0);
    expect(ui.top(checkinCameraSheetView)).toBeUndefined();
    await flushPromises();
    // A controller serves one stored photo: the first is disposed and a second stands ready for
    // the next retake.
    expect(photoCamera.controllers.map((c) => c.disposed)).toEqual([true, false]);

    state.dispose();
    expect(photoCamera.controllers[1]!.disposed).toBe(true);
  });

  it('a failed picture: red toast, report, overlay hidden, the sheet stays; Back reopens the photo', async () => {
    const { ui, photoCamera, crashReporter, state, form } = setUp(PHOTO);
    state.start();
    await state.photo.retakePhoto();
    photoCamera.controllers[0]!.failNext(new Error('Shutter jammed'));
    await ui.press('Take photo');
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Shutter jammed' }]);
    expect(crashReporter.exceptions).toHaveLength(1);
    expect(ui.loadingCount).toBe(0);
    // The earlier photo survives a failed picture.
    expect(form.photo.code).toBe('/9j/4AAQ');
    await ui.press('Back');
    expect(ui.top(checkinCameraSheetView)).toBeUndefined();
    expect(ui.top(enlargedPhotoSheetView)).toBeDefined();
  });

  it('offers "Back" while the camera starts, and it leads back to the photo', async () => {
    const { ui, state } = setUp(PHOTO);
    state.start();
    // Left pending on purpose, so that the sheet can be inspected while the camera is still
    // initialising.
    const opening = state.photo.retakePhoto();
    expect(ui.topProps(checkinCameraSheetView).status).toBe('initialising');
    expect(ui.buttonLabels()).toEqual(['Back']);
    await ui.press('Back');
    // Lets the interrupted start run to its end, to show that it does not bring the camera sheet
    // back after "Back".
    await opening;
    expect(ui.top(checkinCameraSheetView)).toBeUndefined();
    expect(ui.top(enlargedPhotoSheetView)).toBeDefined();
  });

  it('without a camera the sheet says so and can be left', async () => {
    const { ui, photoCamera, state } = setUp(PHOTO);
    // An empty camera list makes `createCheckinCameraController` return null, which the sheet
    // shows as `unavailable`.
    photoCamera.cameras = [];
    await state.photo.retakePhoto();
    expect(ui.topProps(checkinCameraSheetView)).toMatchObject({
      status: 'unavailable',
      unavailableText: 'No camera is available',
    });
    expect(ui.buttonLabels()).toEqual(['Back']);
  });

  it('shows nothing to enlarge without a photo', () => {
    const { ui, state } = setUp();
    expect(state.photo.showEnlargedPhoto()).toBeNull();
    expect(ui.overlays).toHaveLength(0);
  });
});
