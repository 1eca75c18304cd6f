// Names of files in the documents directory: one plain base name each.

/** Throws when the name is not a single plain file name (no folders, no "." or ".."). */
export function checkDocumentName(name: string): void {
  if (
    name.length === 0 ||
    name === '.' ||
    name === '..' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('\0')
  ) {
    throw new Error(`Not a valid file name: ${JSON.stringify(name)}`);
  }
}
