// The list of a selection step: one outlined tile a choice, with the choice's colour and name.
import type { ReactNode } from 'react';
import { colors, fonts } from './theme';
import './page-parts.css';

/** The square of an item's colour. */
export function ColorSquare({ color, size = 30 }: { color: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      className="app-color-square"
      style={{ width: size, height: size, background: color }}
    />
  );
}

/** The scrolling column under the step's header that holds the tiles. */
export function ChoiceTileList({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 8 }}>{children}</div>;
}

export interface ChoiceTileProps {
  testId: string;
  /** The colour square before the name; none without a colour. */
  color: string | null;
  name: string;
  /** The weight of the name: bold, or the heavier black. */
  weight?: 'bold' | 'black';
  onChoose: () => void;
}

export function ChoiceTile({ testId, color, name, weight = 'bold', onChoose }: ChoiceTileProps) {
  return (
    <button
      type="button"
      className="app-button"
      data-testid={testId}
      onClick={onChoose}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        margin: '4px 0',
        background: colors.white,
        border: `1px solid ${colors.navy}`,
        borderRadius: 4,
        color: colors.navy,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {color !== null ? <ColorSquare color={color} /> : null}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontFamily: weight === 'black' ? fonts.black : fonts.bold,
          fontSize: 16,
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </span>
    </button>
  );
}
