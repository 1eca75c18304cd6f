// The client certificate file: picking a PKCS#12 file and copying it into the documents directory,
// where the request layer loads it from.
import type { DocumentsStore, FilePicker, PickedFile } from '../platform/types';

/** The extensions of a client certificate file. */
export const CERTIFICATE_EXTENSIONS: readonly string[] = ['p12'];

/** A picked file that cannot be a client certificate. */
export class CertificateFileError extends Error {
  override readonly name = 'CertificateFileError';
}

/** The last path segment of a file name. */
export function certificateBaseName(name: string): string {
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * Lets staff pick one file with one of the extensions; null when the picker was closed. A file of
 * another kind (refused here or by the platform picker) gives a CertificateFileError.
 */
export async function pickCertificateFile(
  picker: FilePicker,
  extensions: readonly string[] = CERTIFICATE_EXTENSIONS,
): Promise<PickedFile | null> {
  const allowed = extensions.map((e) => e.replace(/^\./, '').toLowerCase());
  let file: PickedFile | null;
  try {
    file = await picker.pick({ extensions: [...allowed] });
  } catch (error) {
    // The platform picker refuses a file of another kind itself.
    throw new CertificateFileError(error instanceof Error ? error.message : String(error), { cause: error });
  }
  if (!file) return null;
  const name = certificateBaseName(file.name);
  if (!allowed.includes(extensionOf(name))) {
    const kinds = allowed.map((e) => `.${e}`).join(', ');
    throw new CertificateFileError(`The file "${name}" cannot be used: choose a ${kinds} file.`);
  }
  return file;
}

/** The picked file's base name, refused when it cannot name a document. */
function usableBaseName(file: PickedFile): string {
  const name = certificateBaseName(file.name);
  if (name === '' || name === '.' || name === '..') {
    throw new CertificateFileError('The picked file has no usable name.');
  }
  return name;
}

/**
 * Reads the picked file and writes its bytes to the documents directory under its base name,
 * replacing a file of that name. Resolves with that name.
 */
export async function copyCertificateToDocuments(
  documents: DocumentsStore,
  file: PickedFile,
): Promise<string> {
  const name = usableBaseName(file);
  const bytes = await file.readBytes();
  await documents.write(name, bytes);
  return name;
}

/**
 * Like copyCertificateToDocuments, but never over the certificate in use: a renewed file with the
 * in-use name is written under a name of its own ("device-2.p12", ...), so the working file and its
 * stored password stay a pair until the new name and password are stored. A later renewal under
 * the first name goes back to it. Resolves with the name written.
 */
export async function copyCertificateBesideInUse(
  documents: DocumentsStore,
  file: PickedFile,
  inUse: string | null,
): Promise<string> {
  const base = usableBaseName(file);
  let name = base;
  if (name === inUse) {
    // A file of the new name that is not in use may be replaced, as any copy replaces it.
    const dot = base.lastIndexOf('.');
    name = dot > 0 ? `${base.slice(0, dot)}-2${base.slice(dot)}` : `${base}-2`;
  }
  const bytes = await file.readBytes();
  await documents.write(name, bytes);
  return name;
}
