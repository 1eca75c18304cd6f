// Colours that the backend sends for products: six hexadecimal digits, an optional leading "#".

/** The neutral colour shown for a colour text that is not six hexadecimal digits. */
export const NEUTRAL_COLOR = '#9E9E9E';

/**
 * The opaque colour of six hexadecimal digits ("00917C" or "#00917C") as a CSS colour "#RRGGBB".
 * Any other text gives the neutral colour instead of failing.
 */
export function parseHexColor(text: string | null | undefined): string {
  const match = /^#?([0-9a-fA-F]{6})$/.exec((text ?? '').trim());
  return match?.[1] ? `#${match[1].toUpperCase()}` : NEUTRAL_COLOR;
}
