import { colors } from './theme';

export interface SpinnerProps {
  size?: number;
  stroke?: number;
  color?: string;
}

/** A circular progress indicator. */
export function Spinner({ size = 36, stroke = 4, color = colors.navy }: SpinnerProps) {
  return (
    <span
      className="app-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{
        width: size,
        height: size,
        border: `${stroke}px solid transparent`,
        borderTopColor: color,
        borderRightColor: color,
      }}
    />
  );
}

/** A navy circular progress indicator, centred. */
export function LoadingIndicator() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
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
