// The brand logo of the home screen's footer, drawn in the page: the ticket mark of
// assets/images/corvandelticketing_logo_blue.svg, and its word mark ("CORVANDEL" in Inter Black,
// "TICKETING" in Inter) as the outlines of the shipped faces that file's text asks for, kerned,
// with the file's letter spacing (app-logo-word-mark.ts, made by scripts/generate-app-logo.ts).
// As an <img> the file could not use the page's fonts and would fall back to the device's own
// sans-serif, and it would cost a document of its own on the page's thread, its text laid out and
// shaped there, right as the start's first answers come in; these paths draw the same.
import { colors } from '../../ui/theme';
import { APP_LOGO_WORD_MARK } from './app-logo-word-mark';

/** The logo's drawing, in the units of its 320 × 72 view box. */
const VIEW_WIDTH = 320;
const VIEW_HEIGHT = 72;
const TICKET = 'M6 14 H58 V28 A8 8 0 0 0 58 44 V58 H6 V44 A8 8 0 0 0 6 28 Z';
const TICK = 'M20 36 L28 44 L44 26';

/** The logo at `width` pixels (its height follows), hidden from assistive technology like an image without alternative text. */
export function AppLogo({ width }: { width: number }) {
  return (
    <svg
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      width={width}
      height={(width * VIEW_HEIGHT) / VIEW_WIDTH}
      aria-hidden="true"
      focusable="false"
      data-testid="app-logo"
      style={{ flex: 'none' }}
    >
      <path d={TICKET} fill={colors.navy} />
      <path
        d={TICK}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {APP_LOGO_WORD_MARK.map((line) => (
        <path key={line.transform} transform={line.transform} d={line.d} fill={colors.navy} />
      ))}
    </svg>
  );
}
