/*
 * Renders the check-in, switch and vehicle form views over real models and controllers, with fakes
 * for the clock, the camera and the crash reporter. `setUp` wires a check-in form as its page
 * would: it builds the models, wraps them in a controller and a view state, validates, then
 * renders the view beside a `UiLayer`, so that menus, pickers and sheets opened through the host
 * land in the same document. The tests act through roles, labels and test ids, then compare what
 * the page shows with what the models hold. The switch and vehicle tests do their own wiring,
 * because `setUp` is tied to the check-in form.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CheckinData, LocalDate } from '../../../../backend/records';
import { AppLocalizationsEn } from '../../../../localisation/app-localizations';
import {
  FakeClock,
  FakePhotoCamera,
  flushPromises,
  RecordingCrashReporter,
} from '../../../../platform/testing';
import { ReactUiHost } from '../../../../ui/react-ui-host';
import { UiLayer } from '../../../../ui/ui-layer';
import { CheckinFieldConfig } from './checkin-field-config';
import { validateField } from './checkin-field-model';
import { CheckinFormController, VehicleFormController } from './checkin-form-controller';
import { CheckinFormView, PersonalDataSwitchFormView, VehicleFormView } from './checkin-form-view';
import { CheckinFormViewState } from './checkin-form-view-state';
import { buildCheckinForm, buildPersonalDataSwitchForm, buildVehicleForm } from './checkin-forms';
import { PersonalDataSwitchFormController } from './checkin-form-controller';
import './register-checkin-form-views';

/**
 * Kept in the rgb() form because the DOM reads inline colours back that way; a hex string would
 * never equal `style.color`.
 */
const RED = 'rgb(231, 72, 72)';

function setUp(options: { data?: CheckinData | null; locale?: string; config?: CheckinFieldConfig } = {}) {
  const ui = new ReactUiHost();
  const settings = { locale: options.locale ?? 'en', preferredCountries: ['hun'] };
  // The clock stands at 10:00 UTC on 15 June 2026: `Date.UTC` counts months from 0, so 5 is June.
  // The picker tests rely on this day as their upper bound and starting point.
  const services = {
    ui,
    l10n: new AppLocalizationsEn(),
    settings,
    clock: new FakeClock(Date.UTC(2026, 5, 15, 10)),
    platform: { photoCamera: new FakePhotoCamera(), crashReporter: new RecordingCrashReporter() },
  };
  // The page's part: a picked birth date switches the minor rule.
  const minorRule = { apply: (_minor: boolean) => {} };
  // The form needs the minor callback before the controller exists, and the controller needs the
  // form. The arrow therefore looks up `minorRule.apply` when it is called, and the no-op is
  // replaced once the controller is there. Passing `minorRule.apply` itself would bind the no-op
  // for good.
  const form = buildCheckinForm(
    { enteredOnSite: true, minorAgeLimit: 18, checkinData: options.data ?? null },
    options.config ?? CheckinFieldConfig.base,
    (minor) => minorRule.apply(minor),
    settings,
  );
  const controller = new CheckinFormController(form);
  minorRule.apply = (minor) => controller.setMinorExemptDisabled(minor);
  const state = new CheckinFormViewState(controller, services);
  // Validating before the render lets the first paint show the required empty fields in red.
  controller.validateAll();
  render(
    <div style={{ position: 'relative' }}>
      <CheckinFormView state={state} />
      <UiLayer host={ui} />
    </div>,
  );
  return { ui, form, controller, state, services };
}

/** A dropdown field, named by its caption and the value it shows. */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}( |$)`) });
/**
 * `field` throws when no button or more than one matches, so undefined here means that the field
 * is present but has no value element.
 */
const shown = (label: string) => field(label).querySelector('[data-dropdown-value]')?.textContent;

describe('CheckinFormView', () => {
  it('a nationality picked by name stores its code; preferred countries lead the menu in bold', () => {
    const { form } = setUp();
    fireEvent.click(field('Country'));
    const options = screen.getAllByRole('option');
    // 'hun' is the one preferred country in `setUp`, so Hungary is lifted above Afghanistan; the
    // font weights below tell the preferred entry from the ordinary ones.
    expect(options.slice(0, 2).map((o) => o.textContent)).toEqual(['Hungary', 'Afghanistan']);
    expect(options[0]!.style.fontWeight).toBe('900');
    expect(options[1]!.style.fontWeight).toBe('400');
    fireEvent.click(options[0]!);
    expect(form.country).toMatchObject({ value: 'Hungary', code: 'hun', valid: true });

    fireEvent.click(field('Nationality'));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'american' } });
    // The opening bracket in the prefix keeps out any option that merely contains the search text
    // elsewhere in its name.
    const americans = screen.getAllByRole('option').filter((o) => o.textContent?.startsWith('American ('));
    expect(americans.map((o) => o.textContent)).toEqual([
      'American (United States Minor Outlying Islands)',
      'American (United States of America)',
    ]);
    // Both options carry the nationality "American", so the stored code is what proves which one
    // was picked: the second must give 'usa'. The closed field then shows the bare name, without
    // the country in brackets.
    fireEvent.click(americans[1]!);
    expect(form.nationality).toMatchObject({ value: 'American', code: 'usa', valid: true });
    expect(shown('Nationality')).toBe('American');
  });

  it('required empty fields are outlined red at once; optional ones never are; typing fixes it', () => {
    setUp();
    const first = screen.getByLabelText('First name') as HTMLInputElement;
    const guardian = screen.getByLabelText('Guardian name') as HTMLInputElement;
    expect(first.style.border).toBe(`2px solid ${RED}`);
    expect(guardian.style.border).toBe('1px solid rgb(0, 0, 0)');
    expect(screen.queryByLabelText('Document number')).toBeNull(); // hidden in the base configuration
    // A single space is enough: the text is not trimmed before the required check, so a blank
    // clears the red outline.
    fireEvent.change(first, { target: { value: ' ' } });
    expect(first.style.border).toBe('1px solid rgb(0, 0, 0)');
  });

  it('a red field shows the black outline while in use: text, date and dropdown alike', () => {
    setUp();
    const text = screen.getByLabelText('First name') as HTMLInputElement;
    const date = within(screen.getByTestId('birth-date-field')).getByRole('textbox');
    const country = field('Country');
    // A function, so that the colour is read again after each event. The selector limits the match
    // to the caption's span.
    const countryTone = () => screen.getByText('Country', { selector: 'span' }).style.color;
    for (const input of [text, date]) {
      expect(input.style.border).toBe(`2px solid ${RED}`);
      // Nothing is typed here, so the field stays not valid throughout; focus merely covers the
      // red outline, and blur uncovers it.
      fireEvent.focus(input);
      expect(input.style.border).toBe('1px solid rgb(0, 0, 0)');
      fireEvent.blur(input);
      expect(input.style.border).toBe(`2px solid ${RED}`);
    }
    expect(countryTone()).toBe(RED);
    fireEvent.focus(country);
    expect(countryTone()).toBe('rgb(0, 0, 0)');
    fireEvent.click(country);
    const search = screen.getByRole('searchbox');
    // `fireEvent` sends events without moving real focus, so `relatedTarget` has to say where the
    // focus goes. Here it goes into the dropdown's own search box, which must still count as using
    // the field.
    fireEvent.blur(country, { relatedTarget: search });
    fireEvent.focus(search);
    expect(countryTone()).toBe('rgb(0, 0, 0)');
    // The body lies outside both the button and the menu, so the field is no longer in use and its
    // empty value shows red again.
    fireEvent.blur(search, { relatedTarget: document.body });
    expect(countryTone()).toBe(RED);
  });

  it('a required photo without an image shows its label with the red outline until a photo comes', () => {
    const { form } = setUp();
    const missing = screen.getByTestId('photo-field-missing');
    expect(missing.textContent).toBe('Photo');
    expect(missing.style.border).toBe(`2px solid ${RED}`);
    // The models change outside a React event, so the writes and the validation run in `act`,
    // which applies the re-renders before the assertions. `value` takes the complete data URL,
    // `code` the bare base64 text.
    act(() => {
      form.photo.value = 'data:image/jpeg;base64,/9j/4AAQ';
      form.photo.code = '/9j/4AAQ';
      validateField(form.photo);
    });
    expect(screen.queryByTestId('photo-field-missing')).toBeNull();
    expect(screen.getByRole('button', { name: 'Photo' })).toBeTruthy();
  });

  it('the date picker in Hungarian shows year, month name and day; 1 January 1900 is stored as 1900-01-01', () => {
    // Just the locale is Hungarian; `l10n` is still the English catalogue. That is why the title
    // and the wheel names are in English while the wheel order and the month name follow 'hu'.
    const { form } = setUp({ locale: 'hu' });
    fireEvent.click(screen.getByLabelText('Date of birth'));
    const picker = screen.getByTestId('wheel-date-picker');
    expect(within(picker).getByText('Select Date')).toBeTruthy();
    const wheels = within(picker).getAllByRole('listbox');
    expect(wheels.map((w) => w.getAttribute('aria-label'))).toEqual(['Year', 'Month', 'Day']);
    fireEvent.click(within(wheels[0]!).getByRole('option', { name: '1900' }));
    fireEvent.click(within(wheels[1]!).getByRole('option', { name: 'január' }));
    // The search covers the whole picker: a padded two-digit day cannot equal a four-digit year or
    // a month name, so the match is unique.
    fireEvent.click(within(picker).getByRole('option', { name: '01' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('wheel-date-picker')).toBeNull();
    expect(form.birthdate.value).toBe('1900-01-01');
    // `code` is a `LocalDate` object, so it is compared with `equals`; `toBe` would compare
    // identities.
    expect(form.birthdate.code?.equals(LocalDate.of(1900, 1, 1))).toBe(true);
    expect((screen.getByLabelText('Date of birth') as HTMLInputElement).value).toBe('1900-01-01');
  });

  it('the wheels stop at today, and English orders them month, day, year', () => {
    setUp();
    fireEvent.click(screen.getByLabelText('Date of birth'));
    const wheels = screen.getAllByRole('listbox');
    expect(wheels.map((w) => w.getAttribute('aria-label'))).toEqual(['Month', 'Day', 'Year']);
    // Starts today (15 June 2026): no later month or day of this year is offered.
    expect(
      within(wheels[0]!)
        .getAllByRole('option')
        .map((o) => o.textContent)
        .at(-1),
    ).toBe('June');
    expect(within(wheels[1]!).getAllByRole('option').at(-1)?.textContent).toBe('15');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('wheel-date-picker')).toBeNull();
  });

  it('a birth date under the minor age limit hides the photo, the names and the zip code at once', () => {
    // The full configuration shows all six minor-exempt fields at first, so their absence later
    // comes from the minor rule and not from the configuration.
    const { form, controller } = setUp({
      data: CheckinData.of({ photo: '/9j/4AAQ', zip_code: '1011' }),
      config: CheckinFieldConfig.full,
    });
    expect(screen.getByRole('button', { name: 'Photo' })).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Date of birth'));
    // Just the year is changed. The picker starts at 15 June 2026, so OK stores 15 June 2010: an
    // age of 16, under the limit of 18. The form's callback then reaches `setMinorExemptDisabled`
    // through `minorRule`.
    fireEvent.click(screen.getByRole('option', { name: '2010' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    for (const label of ['First name', 'Last name', 'Document number', 'Zip code']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Document type' })).toBeNull();
    // With the photo and both names disabled, the row renders nothing, so no empty flex box or gap
    // stays behind.
    expect(screen.queryByTestId('photo-name-row')).toBeNull();
    expect(screen.getByLabelText('Guardian name')).toBeTruthy();
    expect(form.first_name.disabled).toBe(true);
    // The six are the photo, first name, last name, document type, document number and zip code.
    expect(controller.fields.filter((m) => m.disabled)).toHaveLength(6);
  });

  it('a locked form takes no input and opens no menu or picker, but the photo still enlarges', async () => {
    const { ui, controller, state } = setUp({
      data: CheckinData.of({ photo: '/9j/4AAQ', first_name: 'Anna', gender: 'F' }),
    });
    // The camera is created ahead of use, as the page does it; the camera sheet at the end expects
    // it to be ready.
    state.start();
    // Locking sets the flags without notifying, so the view needs the further step below before it
    // shows them.
    act(() => controller.setLocked(true));
    // The page rebuilds itself after locking.
    act(() => controller.validateAll());
    expect((screen.getByLabelText('First name') as HTMLInputElement).readOnly).toBe(true);
    // The click must have no effect, yet the field goes on showing "Female", the name for the
    // stored code 'F'.
    fireEvent.click(field('Gender'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(shown('Gender')).toBe('Female');
    fireEvent.click(screen.getByLabelText('Date of birth'));
    expect(screen.queryByTestId('wheel-date-picker')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Photo' }));
    const sheet = screen.getByTestId('enlarged-photo-sheet');
    expect((within(sheet).getByRole('img') as HTMLImageElement).src).toContain('/9j/4AAQ');
    // Reaching the ready camera takes promise steps after the click, so the click and the flush
    // share one async `act`; checking straight after the click could be too early.
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Take photo' }));
      await flushPromises();
    });
    expect(screen.getByTestId('checkin-camera-sheet').dataset.status).toBe('ready');
    expect(screen.getByTestId('checkin-camera-preview').firstElementChild).toBeTruthy();
    expect(ui.hasOpenOverlay).toBe(true);
  });
});

describe('the switch and vehicle forms', () => {
  it('the status change reason stores the id of the reason chosen', () => {
    const ui = new ReactUiHost();
    const form = buildPersonalDataSwitchForm(CheckinFieldConfig.documents);
    const controller = new PersonalDataSwitchFormController(form);
    // No preferred countries and a default clock are enough here, as the test opens neither the
    // country menu nor the date picker.
    const state = new CheckinFormViewState(controller, {
      ui,
      l10n: new AppLocalizationsEn(),
      settings: { locale: 'en', preferredCountries: [] },
      clock: new FakeClock(),
      platform: { photoCamera: new FakePhotoCamera(), crashReporter: new RecordingCrashReporter() },
    });
    controller.validateAll();
    render(
      <PersonalDataSwitchFormView
        state={state}
        reasons={[
          { id: 4, name: 'Lost' },
          { id: 9, name: 'Lost' },
        ]}
      />,
    );
    expect(screen.getByLabelText('Document number')).toBeTruthy();
    fireEvent.click(field('Status change reason'));
    // Both reasons read "Lost", so the option is picked by position, and the id 9 shows that the
    // choice is not looked up again by its name, which would be ambiguous.
    fireEvent.click(screen.getAllByRole('option')[1]!);
    expect(form.statusChangeReason).toMatchObject({ value: 'Lost', code: 9, valid: true });
  });

  it('the vehicle form outlines the two required fields until they are filled', () => {
    const controller = new VehicleFormController(buildVehicleForm(null));
    controller.validateAll();
    render(<VehicleFormView controller={controller} l10n={new AppLocalizationsEn()} />);
    // Required fields come first, so the expected widths below read as two required, then two
    // optional fields.
    const labels = ['License', "Driver's phone", "Driver's name", 'Vehicle type'];
    const borders = () => labels.map((l) => (screen.getByLabelText(l) as HTMLInputElement).style.borderWidth);
    expect(borders()).toEqual(['2px', '2px', '1px', '1px']);
    fireEvent.change(screen.getByLabelText('License'), { target: { value: 'B-123' } });
    fireEvent.change(screen.getByLabelText("Driver's phone"), { target: { value: '0700' } });
    // No second `validateAll` is needed: each change event validates its own field, and the
    // controller's result follows.
    expect(controller.valid).toBe(true);
    expect(borders()).toEqual(['1px', '1px', '1px', '1px']);
  });
});
