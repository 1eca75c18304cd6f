// The views of the check-in form fields: text fields, the pickers, the date field and the photo.
// Each view shows its model, writes what the user does into it and validates it; a hidden or
// dropped field shows nothing and takes no room.
import { useId, useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import type { DocumentType, Gender, LocalDate, StatusChangeReason } from '../../../../backend/records';
import { exchangeTexts } from '../../../../localisation/catalogue/exchange';
import { SearchableDropdown, type DropdownEntry } from '../../../../ui/searchable-dropdown';
import { colors, fonts } from '../../../../ui/theme';
import { useController } from '../../../../ui/use-controller';
import {
  chooseByKey,
  codeFieldText,
  enterText,
  countryChoices,
  documentTypeChoices,
  genderChoices,
  nationalityChoices,
  reasonChoices,
  selectedChoiceKey,
  selectedReasonKey,
  type FieldChoice,
} from './checkin-field-choices';
import type { CheckinFieldModel } from './checkin-field-model';
import type { CheckinFieldServices } from './checkin-field-services';
import type { PhotoFieldState } from './photo-field-state';

/** The widest a menu without a search box may be. */
const PLAIN_MENU_MAX_WIDTH = 300;

/** The outline of a field that is not valid. */
export const INVALID_OUTLINE_RED = '#E74848';

/** Black while valid or in use (the field, or its open menu, has the focus), else red. */
function outline(valid: boolean, focused: boolean): { color: string; width: number } {
  return valid || focused ? { color: colors.black, width: 1 } : { color: INVALID_OUTLINE_RED, width: 2 };
}

/** Whether the focus is on the element or inside it (its menu and search box included). */
function useFocusWithin() {
  const [focused, setFocused] = useState(false);
  const handlers = {
    onFocus: () => setFocused(true),
    onBlur: (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node && event.currentTarget.contains(next))) setFocused(false);
    },
  };
  return { focused, handlers };
}

/** The label that sits on the outline's top edge, in the outline's colour. */
function floatingLabelStyle(color: string): CSSProperties {
  return {
    position: 'absolute',
    top: -8,
    left: 10,
    padding: '0 4px',
    background: colors.white,
    color,
    fontSize: 12,
    fontFamily: fonts.regular,
  };
}

function FieldBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ flex: '1 1 0', minWidth: 0, padding: '8px 0 4px', boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}

function OutlinedInput({
  label,
  valid,
  value,
  readOnly,
  onChange,
  onTap,
}: {
  label: string;
  valid: boolean;
  value: string;
  readOnly: boolean;
  onChange?: (text: string) => void;
  onTap?: () => void;
}) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The read-only date field too shows that it is in use while it has the focus.
  const line = outline(valid, focused);
  const input: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 56,
    padding: `${15 - line.width}px ${13 - line.width}px`,
    border: `${line.width}px solid ${line.color}`,
    borderRadius: 4,
    outline: 'none',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.black,
    background: colors.white,
    cursor: onTap ? 'pointer' : undefined,
  };
  return (
    <div style={{ position: 'relative' }} data-valid={valid}>
      <label htmlFor={id} style={floatingLabelStyle(line.color)}>
        {label}
      </label>
      <input
        id={id}
        type="text"
        value={value}
        readOnly={readOnly}
        autoComplete="off"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChange?.(event.target.value)}
        onClick={onTap}
        onKeyDown={(event) => {
          if (onTap && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            onTap();
          }
        }}
        style={input}
      />
    </div>
  );
}

/** A one-line outlined text field; read-only while the model is locked. Nothing is trimmed. */
export function CheckinTextField({ model, label }: { model: CheckinFieldModel<unknown>; label: string }) {
  useController(model);
  if (!model.shown) return null;
  return (
    <FieldBox>
      <OutlinedInput
        label={label}
        valid={model.valid}
        value={model.value ?? ''}
        readOnly={model.locked}
        onChange={(text) => enterText(model, text)}
      />
    </FieldBox>
  );
}

interface ChoiceFieldProps<C> {
  model: CheckinFieldModel<C>;
  label: string;
  choices: readonly FieldChoice<C>[];
  selectedKey: string | null;
  searchable?: boolean;
  searchHint?: string;
  menuAlign?: 'start' | 'end';
}

function ChoiceField<C>({
  model,
  label,
  choices,
  selectedKey,
  searchable = false,
  searchHint,
  menuAlign,
}: ChoiceFieldProps<C>) {
  useController(model);
  const { focused, handlers } = useFocusWithin();
  if (!model.shown) return null;
  const line = outline(model.valid, focused && !model.locked);
  const entries: DropdownEntry[] = choices.map((choice) => ({
    key: choice.key,
    text: choice.text,
    bold: choice.bold,
  }));
  return (
    <FieldBox>
      <div data-valid={model.valid} {...handlers}>
        <SearchableDropdown
          label={label}
          entries={entries}
          selectedKey={selectedKey}
          valueText={codeFieldText(model)}
          onSelect={(key) => chooseByKey(model, choices, key)}
          searchable={searchable}
          searchHint={searchHint}
          tone={line.color}
          outlineWidth={line.width}
          disabled={model.locked}
          menuWidth={searchable ? 'screen' : 'field'}
          menuAlign={menuAlign}
          menuMaxWidth={searchable ? undefined : PLAIN_MENU_MAX_WIDTH}
        />
      </div>
    </FieldBox>
  );
}

export interface PickerFieldProps<C> {
  model: CheckinFieldModel<C>;
  services: CheckinFieldServices;
  label: string;
}

/** The country picker: the preferred countries first and bold, bound to the codes. */
export function CountryField({ model, services, label }: PickerFieldProps<string>) {
  return (
    <ChoiceField
      model={model}
      label={label}
      choices={countryChoices(services.settings)}
      selectedKey={selectedChoiceKey(model.code)}
      searchable
      searchHint={services.l10n.text(exchangeTexts.fieldSearch)}
    />
  );
}

/** The nationality picker: the preferred nationalities first and bold, bound to the codes. */
export function NationalityField({ model, services, label }: PickerFieldProps<string>) {
  return (
    <ChoiceField
      model={model}
      label={label}
      choices={nationalityChoices(services.settings)}
      selectedKey={selectedChoiceKey(model.code)}
      searchable
      menuAlign="end"
      searchHint={services.l10n.text(exchangeTexts.fieldSearch)}
    />
  );
}

/** The gender picker, in table order. */
export function GenderField({ model, services, label }: PickerFieldProps<Gender>) {
  return (
    <ChoiceField
      model={model}
      label={label}
      choices={genderChoices(services.settings)}
      selectedKey={selectedChoiceKey(model.code)}
    />
  );
}

/** The document-type picker, in table order. */
export function DocumentTypeField({ model, services, label }: PickerFieldProps<DocumentType>) {
  return (
    <ChoiceField
      model={model}
      label={label}
      choices={documentTypeChoices(services.settings)}
      selectedKey={selectedChoiceKey(model.code)}
    />
  );
}

/** The status change reason picker, in list order; two reasons of one name stay two choices. */
export function StatusChangeReasonField({
  model,
  reasons,
  label,
}: {
  model: CheckinFieldModel<number>;
  reasons: readonly StatusChangeReason[];
  label: string;
}) {
  return (
    <ChoiceField
      model={model}
      label={label}
      choices={reasonChoices(reasons)}
      selectedKey={selectedReasonKey(model.code, reasons)}
    />
  );
}

/** The date field: read-only, showing year-MM-DD; a tap opens the wheel date picker. */
export function BirthDateField({
  model,
  label,
  onPick,
}: {
  model: CheckinFieldModel<LocalDate>;
  label: string;
  onPick: () => void;
}) {
  useController(model);
  if (!model.shown) return null;
  return (
    <FieldBox testId="birth-date-field">
      <OutlinedInput label={label} valid={model.valid} value={model.value ?? ''} readOnly onTap={onPick} />
    </FieldBox>
  );
}

/**
 * The photo as a 128 by 128 thumbnail; a tap opens it enlarged. Without a photo: nothing, or, while
 * the photo is required, an empty box of that size with the label and the red outline of a field
 * that is not valid, so the page shows what is missing.
 */
export function PhotoField({ state, label }: { state: PhotoFieldState; label: string }) {
  const model = useController(state.model);
  if (!model.shown) return null;
  if (!model.value) return model.valid ? null : <MissingPhoto label={label} />;
  return (
    <button
      type="button"
      className="app-button"
      aria-label={label}
      onClick={() => state.showEnlargedPhoto()}
      style={{
        flex: '0 0 auto',
        width: 128,
        height: 128,
        padding: 0,
        margin: '8px 0 4px',
        border: 'none',
        background: 'none',
      }}
    >
      <img
        src={model.value}
        alt={label}
        style={{ width: 128, height: 128, objectFit: 'cover', display: 'block' }}
      />
    </button>
  );
}

function MissingPhoto({ label }: { label: string }) {
  const line = outline(false, false);
  return (
    <div
      data-testid="photo-field-missing"
      data-valid={false}
      style={{
        flex: '0 0 auto',
        position: 'relative',
        width: 128,
        height: 128,
        margin: '8px 0 4px',
        boxSizing: 'border-box',
        border: `${line.width}px solid ${line.color}`,
        borderRadius: 4,
      }}
    >
      <span style={floatingLabelStyle(line.color)}>{label}</span>
    </div>
  );
}
