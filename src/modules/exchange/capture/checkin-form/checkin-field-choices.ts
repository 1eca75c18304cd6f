// The entries of the pickers of the check-in form and what choosing one writes into its model.
// Entries are bound to codes (and reasons to their position in the list), never to their names.
import type { DocumentType, Gender, StatusChangeReason } from '../../../../backend/records';
import {
  countryEntriesPreferredFirst,
  countryName,
  documentTypeNameTables,
  genderNameTables,
  nationalityEntriesPreferredFirst,
  tableLanguage,
  type LocaleSource,
  type NameTableEntry,
} from '../../../../localisation/name-tables';
import type { PreferredCountriesSource } from '../../../../localisation/tables/country-tables';
import { validateField, type CheckinFieldModel } from './checkin-field-model';

/** One entry of a picker menu. */
export interface FieldChoice<C> {
  /** Unique within the menu. */
  readonly key: string;
  /** What the menu shows. */
  readonly text: string;
  /** What the field shows once it is chosen. */
  readonly name: string;
  /** What the model stores. */
  readonly code: C;
  readonly bold: boolean;
}

const PREFERRED_KEY_PREFIX = 'preferred:';

/** The menu key of the field's current code, for marking the chosen entry. */
export function selectedChoiceKey(code: unknown): string | null {
  return code === null || code === undefined ? null : String(code);
}

/**
 * The preferred rows first (bold), then every row sorted (the preferred ones bold again). Where
 * two rows share a name (the English "American" of umi and usa), the menu names the country
 * after it so that each stays a choice of its own.
 */
function areaChoices(
  entries: readonly NameTableEntry[],
  preferredCount: number,
  locale: LocaleSource,
): FieldChoice<string>[] {
  const preferredCodes = new Set(entries.slice(0, preferredCount).map((row) => row.key));
  const codesByName = new Map<string, Set<string>>();
  for (const row of entries) {
    const codes = codesByName.get(row.name) ?? new Set<string>();
    codes.add(row.key);
    codesByName.set(row.name, codes);
  }
  return entries.map((row, index) => {
    const shared = (codesByName.get(row.name)?.size ?? 0) > 1;
    return {
      key: index < preferredCount ? `${PREFERRED_KEY_PREFIX}${row.key}` : row.key,
      text: shared ? `${row.name} (${countryName(row.key, locale) ?? row.key})` : row.name,
      name: row.name,
      code: row.key,
      bold: preferredCodes.has(row.key),
    };
  });
}

/** The preferred block of a preferred-first list: the rows before the whole sorted table. */
function preferredCount(entries: readonly NameTableEntry[]): number {
  return entries.length - new Set(entries.map((row) => row.key)).size;
}

/** The country menu: `countryNamesPreferredFirst` bound to the codes. */
export function countryChoices(settings: PreferredCountriesSource): FieldChoice<string>[] {
  const entries = countryEntriesPreferredFirst(settings);
  return areaChoices(entries, preferredCount(entries), settings);
}

/** The nationality menu: `nationalityNamesPreferredFirst` bound to the codes. */
export function nationalityChoices(settings: PreferredCountriesSource): FieldChoice<string>[] {
  const entries = nationalityEntriesPreferredFirst(settings);
  return areaChoices(entries, preferredCount(entries), settings);
}

function tableChoices<K extends string>(rows: readonly NameTableEntry<K>[]): FieldChoice<K>[] {
  return rows.map((row) => ({ key: row.key, text: row.name, name: row.name, code: row.key, bold: false }));
}

/** The gender menu, in table order. */
export function genderChoices(locale: LocaleSource): FieldChoice<Gender>[] {
  return tableChoices(genderNameTables()[tableLanguage(locale)]);
}

/** The document-type menu, in table order. */
export function documentTypeChoices(locale: LocaleSource): FieldChoice<DocumentType>[] {
  return tableChoices(documentTypeNameTables()[tableLanguage(locale)]);
}

/** The reasons in list order; two reasons of one name stay two choices. */
export function reasonChoices(reasons: readonly StatusChangeReason[]): FieldChoice<number>[] {
  return reasons.map((reason, index) => ({
    key: `reason:${index}`,
    text: reason.name,
    name: reason.name,
    code: reason.id,
    bold: false,
  }));
}

/** The menu key of the chosen reason: the first of the list with the model's id. */
export function selectedReasonKey(
  code: number | null,
  reasons: readonly StatusChangeReason[],
): string | null {
  const index = code === null ? -1 : reasons.findIndex((reason) => reason.id === code);
  return index < 0 ? null : `reason:${index}`;
}

/** Writes the chosen entry into the model (name as value, code underneath) and validates it. */
export function chooseEntry<C>(model: CheckinFieldModel<C>, choice: FieldChoice<C>): void {
  if (model.locked) return;
  model.value = choice.name;
  model.code = choice.code;
  validateField(model);
}

/** Chooses the entry of the menu key; an unknown key (an empty choice) changes nothing. */
export function chooseByKey<C>(
  model: CheckinFieldModel<C>,
  choices: readonly FieldChoice<C>[],
  key: string,
): void {
  const choice = choices.find((entry) => entry.key === key);
  if (choice) chooseEntry(model, choice);
}

/** A text field's change: the text as it stands (nothing trimmed) becomes the value, then validation. */
export function enterText(model: CheckinFieldModel<unknown>, text: string): void {
  if (model.locked) return;
  model.value = text;
  validateField(model);
}

/**
 * What a code field shows: its value, or the code itself when the tables do not know it (the
 * field then stays not valid), or nothing.
 */
export function codeFieldText(model: CheckinFieldModel<unknown>): string {
  if (model.value !== null) return model.value;
  return model.code === null ? '' : String(model.code);
}
