import type { CSSProperties } from 'react';
import type { MaterialSymbol } from 'material-symbols';
import { iconGlyph, mirroredIcons } from './icons';

export interface AppIconProps {
  /** The Material icon's code point, or a glyph name of the icon font. */
  icon: number | MaterialSymbol;
  size?: number;
  color?: string;
  style?: CSSProperties;
  /** A class of its own that sets the size and the colour (then given neither here nor in `style`). */
  className?: string;
}

/** A Material icon by code point, drawn with the icon font. */
export function AppIcon({ icon, size, color, style, className }: AppIconProps) {
  const glyph = typeof icon === 'number' ? iconGlyph(icon) : icon;
  const mirrored = typeof icon === 'number' && mirroredIcons.has(icon);
  const base = mirrored ? 'material-symbols-outlined app-icon-mirror' : 'material-symbols-outlined';
  const own = className !== undefined && size === undefined && color === undefined && style === undefined;
  const iconSize = size ?? 24;
  return (
    <span
      className={className === undefined ? base : `${base} ${className}`}
      aria-hidden="true"
      data-icon={glyph}
      style={own ? undefined : { fontSize: iconSize, width: iconSize, height: iconSize, color, ...style }}
    >
      {glyph}
    </span>
  );
}
