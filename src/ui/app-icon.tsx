import type { CSSProperties } from 'react';
import type { MaterialSymbol } from 'material-symbols';
import { iconGlyph, mirroredIcons } from './icons';

export interface AppIconProps {
  /** The Material icon's code point, or a glyph name of the icon font. */
  icon: number | MaterialSymbol;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A Material icon by code point, drawn with the icon font. */
export function AppIcon({ icon, size = 24, color, style }: AppIconProps) {
  const glyph = typeof icon === 'number' ? iconGlyph(icon) : icon;
  const mirrored = typeof icon === 'number' && mirroredIcons.has(icon);
  return (
    <span
      className={mirrored ? 'material-symbols-outlined app-icon-mirror' : 'material-symbols-outlined'}
      aria-hidden="true"
      data-icon={glyph}
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        ...style,
      }}
    >
      {glyph}
    </span>
  );
}
