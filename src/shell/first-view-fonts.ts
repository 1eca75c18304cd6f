// The fonts of the start views (those the build preloads, scripts/font-preload-plugin.ts), loaded
// as the app starts: the first view's layout then finds them ready instead of starting their loads
// itself and drawing again once they are in.
export const FIRST_VIEW_FONTS: readonly string[] = [
  '400 16px "Inter"',
  '16px "Inter-Black"',
  '24px "Material Symbols Outlined"',
];

export function loadFirstViewFonts(
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): void {
  if (!fonts) return;
  // A font that does not load is drawn with its fallback, as it would be without this.
  for (const font of FIRST_VIEW_FONTS) fonts.load(font).catch(() => {});
}
