// A photo as the views show it: a data URL, or bare Base64 JPEG data.

export class PhotoData {
  constructor(readonly dataUrl: string) {}

  /** The text after the last comma (the whole text when it has none). */
  get base64Part(): string {
    const comma = this.dataUrl.lastIndexOf(',');
    return comma < 0 ? this.dataUrl : this.dataUrl.slice(comma + 1);
  }

  /** The decoded image bytes, or null when the Base64 part does not decode. */
  toImageBytes(): Uint8Array | null {
    return decodeBase64(this.base64Part);
  }

  /**
   * A data URL that an image element can show, or null when the photo does not decode. Only the
   * head of the image is decoded, for its type: the Base64 test already tells that the rest does.
   */
  toImage(): string | null {
    const compact = strictBase64(this.base64Part);
    if (!compact) return null;
    // Two whole groups (6 bytes) are enough for the type; a longer text has its padding later.
    const head = atob(compact.length > 8 ? compact.slice(0, 8) : compact);
    const bytes = Uint8Array.from(head, (c) => c.charCodeAt(0));
    return `data:${sniffImageType(bytes)};base64,${compact}`;
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The text without blanks and line breaks when that is strict Base64; null for anything else. */
function strictBase64(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  return BASE64.test(compact) ? compact : null;
}

/** Strict Base64 (blanks and line breaks are ignored); null for anything else. */
export function decodeBase64(text: string): Uint8Array | null {
  const compact = strictBase64(text);
  if (compact === null) return null;
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'image/webp';
  return 'image/jpeg';
}
