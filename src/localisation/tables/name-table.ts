// Localised name tables: rows of a key and a display name, one list per language.
import type { LanguageCode } from '../text';
import { tableLanguage, type LocaleSource } from '../table-language';

export interface NameTableEntry<K extends string = string> {
  readonly key: K;
  readonly name: string;
}

export type NameTable<K extends string = string> = readonly NameTableEntry<K>[];

export type LanguageTables<K extends string = string> = Readonly<Record<LanguageCode, NameTable<K>>>;

/** Builds the tables on first use and keeps them; they never change afterwards. */
export function lazyTables<K extends string>(build: () => LanguageTables<K>): () => LanguageTables<K> {
  let tables: LanguageTables<K> | undefined;
  return () => {
    tables ??= freezeTables(build());
    return tables;
  };
}

function freezeTables<K extends string>(tables: LanguageTables<K>): LanguageTables<K> {
  for (const table of Object.values(tables)) {
    for (const row of table) Object.freeze(row);
    Object.freeze(table);
  }
  return Object.freeze(tables);
}

/** The table of the current language (the `locale` setting, read now). */
export function currentTable<K extends string>(
  tables: () => LanguageTables<K>,
  locale: LocaleSource,
): NameTable<K> {
  return tables()[tableLanguage(locale)];
}

/** Rows from `[key, name]` pairs. */
export function rows<K extends string>(pairs: readonly (readonly [K, string])[]): NameTable<K> {
  return pairs.map(([key, name]) => ({ key, name }));
}

/** The name of the first row whose key equals `key`; null when no row has it. */
export function nameOfKey<K extends string>(table: NameTable<K>, key: string): string | null {
  return table.find((row) => row.key === key)?.name ?? null;
}

/** The key of the first row whose name equals `name` exactly; null when no row has it. */
export function keyOfName<K extends string>(table: NameTable<K>, name: string): K | null {
  return table.find((row) => row.name === name)?.key ?? null;
}

/** A new list of all names in table order. */
export function namesOf(table: NameTable): string[] {
  return table.map((row) => row.name);
}

/** Plain comparison by UTF-16 code units, with no locale collation. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
