// The app's colours and font families. The style sheets (*.css) write the same values; a test
// holds them to these.

export const colors = {
  /** Seed of the colour scheme; borders and labels of secondary and outlined buttons, spinners, sheet titles. */
  navy: '#141B4D',
  /** Primary buttons. */
  teal: '#00917C',
  /** A disabled LoadingPrimaryButton. */
  disabledGrey: '#9E9E9E',
  /** Danger buttons. */
  dangerRed: '#F7475E',
  /** Error toasts (white text). */
  toastRed: '#E74848',
  /** Notice toasts (black text). */
  noticeYellow: '#FFF8D1',
  /** Icons and titles of the home tile groups and tiles, footer texts. */
  labelGrey: '#8B90A5',
  /** Process header bars and the home tile-group headers. */
  headerBlue: '#F2F4FF',
  white: '#FFFFFF',
  black: '#000000',
  /** Secondary text (labels of info rows). */
  secondaryGrey: '#5F6368',
  /** The modal barrier behind sheets and dialogs. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** The veil of the loading overlay. */
  loadingVeil: 'rgba(0, 0, 0, 0.3)',
} as const;

export const fonts = {
  regular: '"Inter", sans-serif',
  bold: '"Inter-Bold", "Inter", sans-serif',
  black: '"Inter-Black", "Inter", sans-serif',
  mono: '"Inconsolata", monospace',
} as const;
