import type { CSSProperties } from 'react';
import { iconGlyph, mirroredIcons } from './icons';

export interface AppIconProps {
  /** The Material icon's code point. */
  icon: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A Material icon by code point, drawn with the icon font. */
export function AppIcon({ icon, size = 24, color, style }: AppIconProps) {
  return (
    <span
      className={
        mirroredIcons.has(icon) ? 'material-symbols-outlined app-icon-mirror' : 'material-symbols-outlined'
      }
      aria-hidden="true"
      data-icon={iconGlyph(icon)}
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        ...style,
      }}
    >
      {iconGlyph(icon)}
    </span>
  );
}
