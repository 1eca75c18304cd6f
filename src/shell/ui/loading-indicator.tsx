/*
 * Draws a ring with two of its four border sides coloured, and a centred variant using the ring's
 * defaults. The centring box takes 100% of its parent's height, so a parent without a set height
 * leaves nothing to centre in vertically.
 */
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
