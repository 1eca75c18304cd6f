// The layouts of the three forms: the check-in form, the personal-data switch form and the
// vehicle form. Hidden fields take no room, so a row whose fields are all hidden disappears.
import type { ReactNode } from 'react';
import type { StatusChangeReason } from '../../../../backend/records';
import type { AppLocalizations } from '../../../../localisation/app-localizations';
import { exchangeTexts } from '../../../../localisation/catalogue/exchange';
import { useController } from '../../../../ui/use-controller';
import type { CheckinFieldModel } from './checkin-field-model';
import {
  BirthDateField,
  CheckinTextField,
  CountryField,
  DocumentTypeField,
  GenderField,
  NationalityField,
  PhotoField,
  StatusChangeReasonField,
} from './checkin-field-views';
import type { VehicleFormController } from './checkin-form-controller';
import type { CheckinFormViewState } from './checkin-form-view-state';
import type { CheckinFields, FieldForm, PersonalDataSwitchForm } from './checkin-forms';

/** A row of fields side by side; it shows only while one of its fields is on the page. */
function Row({
  models,
  shown,
  children,
  testId,
}: {
  /**
   * Two or three models to watch. The length is fixed by the tuple because `Row` calls one hook
   * per position, and React needs the same hooks in the same order on every render.
   */
  models: readonly [CheckinFieldModel<unknown>, CheckinFieldModel<unknown>, CheckinFieldModel<unknown>?];
  /**
   * A function and not a boolean: `Row` can re-render by itself when a model notifies, and must
   * then work out the visibility afresh. A boolean would keep the answer of the parent's last
   * render.
   */
  shown: () => boolean;
  children: ReactNode;
  testId: string;
}) {
  // Rebuilt when any of its fields notifies, so that it disappears with its last field.
  useController(models[0]);
  useController(models[1]);
  // With two models the second one is watched twice, so that this hook still runs; putting the
  // call behind a condition would break React's hook order.
  useController(models[2] ?? models[1]);
  // Must stay below the hooks: returning earlier would change their number when the row
  // disappears, and would also drop the subscriptions that bring it back.
  if (!shown()) return null;
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 8, alignItems: 'center', width: '100%' }}>
      {children}
    </div>
  );
}

/**
 * False when no model is shown, and also for an empty list.
 */
const anyShown = (...models: CheckinFieldModel<unknown>[]) => models.some((model) => model.shown);

/**
 * The rows shared by the check-in and switch forms, in a fragment so that the surrounding column
 * spaces them. The first row has its own rule: a shown photo keeps it only with a value or while
 * not valid. With both names hidden and an optional, empty photo, the test is `(true && (false ||
 * false)) || false`, so the row goes.
 */
function CheckinFieldRows({ state }: { state: CheckinFormViewState<CheckinFields & FieldForm> }) {
  const f = state.form;
  // Passed to the fields that offer a choice from a list. The birth-date field gets a callback
  // instead, since `state.pickDate()` already brings the services along.
  const services = state.services;
  // The parameter type is taken from `AppLocalizations.text`, so this helper follows any change of
  // its signature.
  const t = (triple: Parameters<AppLocalizations['text']>[0]) => services.l10n.text(triple);
  return (
    <>
      <Row
        testId="photo-name-row"
        models={[f.photo, f.first_name, f.last_name]}
        shown={() =>
          (f.photo.shown && (!!f.photo.value || !f.photo.valid)) || anyShown(f.first_name, f.last_name)
        }
      >
        <PhotoField state={state.photo} label={t(exchangeTexts.photo)} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <CheckinTextField model={f.first_name} label={t(exchangeTexts.firstName)} />
          <CheckinTextField model={f.last_name} label={t(exchangeTexts.lastName)} />
        </div>
      </Row>
      <Row
        testId="country-nationality-row"
        models={[f.country, f.nationality]}
        shown={() => anyShown(f.country, f.nationality)}
      >
        <CountryField model={f.country} services={services} label={t(exchangeTexts.country)} />
        <NationalityField model={f.nationality} services={services} label={t(exchangeTexts.nationality)} />
      </Row>
      <Row
        testId="birth-date-gender-row"
        models={[f.birthdate, f.gender]}
        shown={() => anyShown(f.birthdate, f.gender)}
      >
        <BirthDateField
          model={f.birthdate}
          label={t(exchangeTexts.dateOfBirth)}
          onPick={() => state.pickDate()}
        />
        <GenderField model={f.gender} services={services} label={t(exchangeTexts.gender)} />
      </Row>
      <CheckinTextField model={f.guardian_name} label={t(exchangeTexts.guardianName)} />
      <CheckinTextField model={f.guardian_phone} label={t(exchangeTexts.guardianPhone)} />
      <CheckinTextField model={f.guardian_code} label={t(exchangeTexts.guardianCode)} />
      <DocumentTypeField model={f.document_type} services={services} label={t(exchangeTexts.documentType)} />
      <CheckinTextField model={f.document_number} label={t(exchangeTexts.documentNumber)} />
      <CheckinTextField model={f.zip_code} label={t(exchangeTexts.zipCode)} />
    </>
  );
}

/**
 * `as const` keeps 'column' a literal type; widened to string, it would not fit React's type for
 * `flexDirection`.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 8, width: '100%' } as const;

/** The check-in form of an exchange. The page rebuilds it after locking or unlocking the fields. */
export function CheckinFormView({ state }: { state: CheckinFormViewState<CheckinFields & FieldForm> }) {
  // Watches the form as a whole. Row visibility does not depend on this, because each `Row`
  // watches its own models.
  useController(state.controller);
  return (
    <div data-testid="checkin-form" style={column}>
      <CheckinFieldRows state={state} />
    </div>
  );
}

/** The personal-data switch form: the check-in fields, then the status change reason. */
export function PersonalDataSwitchFormView({
  state,
  reasons,
}: {
  /**
   * The narrower form type gives access to `statusChangeReason`; the shared rows accept the same
   * state because this form has the check-in fields too.
   */
  state: CheckinFormViewState<PersonalDataSwitchForm>;
  reasons: readonly StatusChangeReason[];
}) {
  useController(state.controller);
  return (
    <div data-testid="personal-data-switch-form" style={column}>
      <CheckinFieldRows state={state} />
      <StatusChangeReasonField
        model={state.form.statusChangeReason}
        reasons={reasons}
        label={state.text(exchangeTexts.statusChangeReason)}
      />
    </div>
  );
}

/** The vehicle form: licence, driver's phone, driver's name, vehicle type. */
export function VehicleFormView({
  controller,
  l10n,
}: {
  /**
   * Taken directly, without a view state: the four fields are plain texts and need no picker, menu
   * or camera.
   */
  controller: VehicleFormController;
  l10n: AppLocalizations;
}) {
  useController(controller);
  const f = controller.form;
  return (
    <div data-testid="vehicle-form" style={column}>
      <CheckinTextField model={f.license_number} label={l10n.text(exchangeTexts.licenseNumber)} />
      <CheckinTextField model={f.driver_phone} label={l10n.text(exchangeTexts.driverPhone)} />
      <CheckinTextField model={f.driver_name} label={l10n.text(exchangeTexts.driverName)} />
      <CheckinTextField model={f.type} label={l10n.text(exchangeTexts.vehicleType)} />
    </div>
  );
}
