// One import for every name table: countries, nationalities and the small tables.
export * from './tables/country-tables';
export * from './tables/small-name-tables';
export type { NameTable, NameTableEntry } from './tables/name-table';
export { tableLanguage, type LocaleSource } from './table-language';
