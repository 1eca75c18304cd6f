// Every catalogue file of this folder, collected without a central list: a new file is picked up
// by the build (and by the catalogue test) as soon as it exists.
import type { TextTriple } from '../text';

export interface CatalogueFile {
  /** The file name without the folder and extension, e.g. "check". */
  readonly name: string;
  /** The file's exports, usually one texts object. */
  readonly exports: Readonly<Record<string, unknown>>;
}

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
});

export const catalogueFiles: readonly CatalogueFile[] = Object.entries(modules)
  .map(([path, exports]) => ({ name: path.replace(/^\.\//, '').replace(/\.ts$/, ''), exports }))
  .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

export function isTextTriple(value: unknown): value is TextTriple {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.ro === 'string' && typeof record.hu === 'string' && typeof record.en === 'string';
}
