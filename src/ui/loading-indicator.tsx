import { uiTexts } from '../localisation/catalogue/ui';
import { useLayerLocalizations } from './layer-context';
import { colors } from './theme';

export interface SpinnerProps {
  size?: number;
  stroke?: number;
  color?: string;
  /** What a screen reader says of it (by default "Loading" in the UI layer's language). */
  label?: string;
  /** Drawn only, as the spinner of a button that is named by its label. */
  decorative?: boolean;
  id?: string | undefined;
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
export function Spinner({ size = 36, stroke = 4, color = colors.navy, label, decorative, id }: SpinnerProps) {
  const preset = SPINNER_CLASSES[`${size}/${stroke}/${color}`];
  const layerText = useLayerLocalizations().text(uiTexts.loading);
  return (
    <span
      id={id}
      className={preset ?? 'app-spinner'}
      {...(decorative ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label ?? layerText })}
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

/**
 * A navy circular progress indicator, centred. Inside the screens give it the screen's "Loading";
 * in a sheet it takes the UI layer's language.
 */
export function LoadingIndicator({ label, id }: { label?: string; id?: string | undefined }) {
  return (
    <div className="app-loading-indicator">
      <Spinner label={label} id={id} />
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
