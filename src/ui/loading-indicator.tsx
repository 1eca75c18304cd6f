import { colors } from './theme';

export interface SpinnerProps {
  size?: number;
  stroke?: number;
  color?: string;
}

/**
 * The spinners the app shows most, drawn by a class of ui.css alone (no inline style to write
 * each time one appears): the loading overlay's and the white ones of the loading buttons.
 */
const SPINNER_CLASSES: Readonly<Record<string, string>> = {
  [`36/4/${colors.navy}`]: 'app-spinner app-spinner-36',
  [`15/3/${colors.white}`]: 'app-spinner app-spinner-15-white',
  [`16/3/${colors.white}`]: 'app-spinner app-spinner-16-white',
};

/** A circular progress indicator. */
export function Spinner({ size = 36, stroke = 4, color = colors.navy }: SpinnerProps) {
  const preset = SPINNER_CLASSES[`${size}/${stroke}/${color}`];
  return (
    <span
      className={preset ?? 'app-spinner'}
      role="progressbar"
      aria-label="Loading"
      style={
        preset
          ? undefined
          : {
              width: size,
              height: size,
              border: `${stroke}px solid transparent`,
              borderTopColor: color,
              borderRightColor: color,
            }
      }
    />
  );
}

/** A navy circular progress indicator, centred. */
export function LoadingIndicator() {
  return (
    <div className="app-loading-indicator">
      <Spinner />
    </div>
  );
}

const SPINNER_ANIMATION_EVENTS = ['animationstart', 'animationiteration', 'animationend'] as const;

/**
 * Stops the animation events of the spinners at the document, before React's root listener: no
 * view handles them, yet React would walk the tree for each one, some milliseconds on a slow
 * device every time a loading overlay or a loading button appears.
 */
export function stopSpinnerAnimationEvents(doc: Document): void {
  for (const type of SPINNER_ANIMATION_EVENTS) {
    doc.addEventListener(
      type,
      (event) => {
        if (event.target instanceof Element && event.target.classList.contains('app-spinner'))
          event.stopPropagation();
      },
      { capture: true },
    );
  }
}
