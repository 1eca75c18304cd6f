// The header of a tile group, also used as a section header by other screens.
import { AppIcon } from './app-icon';
import { colors } from './theme';

/** A full-width header-blue strip with the icon and the title in label grey. */
export function TileGroupHeader({
  title,
  icon,
  margin = false,
  indented = false,
}: {
  title: string;
  icon: number;
  margin?: boolean;
  indented?: boolean;
}) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        margin: margin ? 4 : 0,
        padding: `8px ${indented ? 16 : 0}px 16px`,
        background: colors.headerBlue,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        color: colors.labelGrey,
        fontSize: 14,
      }}
    >
      <AppIcon icon={icon} color={colors.labelGrey} />
      <span>{title}</span>
    </div>
  );
}
