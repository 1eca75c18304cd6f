// The Material icons the app shows, by the code points the screens name, mapped to the glyph
// names of the "Material Symbols Outlined" font.
import type { MaterialSymbol } from 'material-symbols';

export const iconGlyphs: Readonly<Record<number, MaterialSymbol>> = {
  0xe3b2: 'login', // Entry tile
  0xe3b3: 'logout', // Exit tile
  0xe4f7: 'qr_code_scanner', // Redemption tile
  0xe531: 'directions_car', // "Vehicle data" section header of the exchange summary
  0xee35: 'account_circle', // "User info" section header
  0xeeb8: 'receipt_long', // "Ticket info" section header
  0xeed1: 'cancel', // access refused
  0xef48: 'check_circle', // access granted
  0xef53: 'watch', // "Wristband info" section header
  0xef70: 'compare_arrows', // Item switch
  0xef75: 'confirmation_number', // Ticket info tile, "Tickets" group
  0xf082: 'flashlight_on', // torch
  0xf13c: 'keyboard', // manual entry (RoundIconButton default)
  0xf16c: 'assignment_ind', // Accreditation tile (mirrored for right-to-left text)
  0xf18a: 'local_police', // Authorities tile
  0xf36e: 'settings', // settings button
  0xf5ca: 'bolt', // Fast redemption tile
  0xf04d3: 'watch', // Wristband info tile, "Wristbands" group, "Old/New wristband" headers
  0xf0609: 'verified_user', // Control tile, "Access rights" section header
};

/** Glyphs the screens name directly (AppIcon with a glyph name). */
const namedGlyphs: readonly MaterialSymbol[] = [
  'arrow_back', // app bar
  'arrow_drop_down', // searchable dropdown
  'arrow_drop_up',
  'check_circle', // accreditation results
  'chevron_right', // settings menu rows
  'close', // input settings
  'help', // unknown code points
  'keyboard_arrow_down', // accreditation results
  'keyboard_arrow_up',
  'payments',
];

/**
 * Every glyph the app can show: the icon font is cut down to these at build time, so a glyph
 * missing here draws as its name in letters.
 */
export const iconFontGlyphs: readonly MaterialSymbol[] = [
  ...new Set([...Object.values(iconGlyphs), ...namedGlyphs]),
].sort();

/** Icons that are mirrored for right-to-left text. */
export const mirroredIcons: ReadonlySet<number> = new Set([0xf16c]);

/** The glyph name of a code point; unknown code points show the generic help glyph. */
export function iconGlyph(codePoint: number): MaterialSymbol {
  return iconGlyphs[codePoint] ?? 'help';
}

export const ICON_TORCH = 0xf082;
export const ICON_MANUAL_ENTRY = 0xf13c;
