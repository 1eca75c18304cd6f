// The home screen: the top row (settings button, event selector), the tile groups and the footer.
import { EventSelector } from '../../setup/event-selector';
import type { ScreenProps } from '../../ui/navigator';
import { AppIcon } from '../../ui/app-icon';
import { AppLogo } from './app-logo';
import { LoadingIndicator } from '../../ui/loading-indicator';
import { colors, fonts } from '../../ui/theme';
import { useController } from '../../ui/use-controller';
import { useServices } from '../../ui/services-context';
import { uiTexts } from '../../localisation/catalogue/ui';
import { registerView } from '../../ui/view-registry';
import {
  homeScreenView,
  ICON_SETTINGS,
  type HomeScreenState,
  type ModuleTileModel,
  type TileGroupModel,
} from './home-screen';
import type { ModuleTileKind } from '../../ui/module-tiles';
import { TileGroupHeader } from '../../ui/tile-group-header';

/**
 * Draws one of three views from the controller's content state. The component keeps no state of
 * its own: labels, events and tiles are read from the controller at each render, and taps go back
 * to it. The hooks stand above the early returns because React needs them called in the same order
 * at every render.
 */
export function HomeScreen({ controller }: ScreenProps<HomeScreenState>) {
  // Ties redraws to the controller. The same controller object stays in the props when its events
  // arrive, so without this call the view would remain on its first state.
  useController(controller);
  const { l10n } = useServices();
  const content = controller.content;
  if (content.state === 'loading') {
    return (
      <section data-testid="home-view" data-home-state="loading" style={{ flex: 1, display: 'flex' }}>
        <LoadingIndicator label={l10n.text(uiTexts.loading)} />
      </section>
    );
  }
  // Nothing is drawn, but the section stays so that the state can still be read from the page.
  if (content.state === 'empty') return <section data-testid="home-view" data-home-state="empty" />;
  // Read once, so the check and the selector below work on the same list; without a list the top
  // row has no selector.
  const events = controller.selectorEvents;
  // The top row keeps its height and the area below it scrolls. The zero minimum heights are
  // needed for that: a flex item otherwise refuses to get smaller than its content, and a long
  // tile list would push past the frame instead of scrolling.
  return (
    <section
      data-testid="home-view"
      data-home-state="ready"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', fontFamily: fonts.regular }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 16px 4px 12px', flex: 'none' }}
      >
        {controller.showSettingsButton ? (
          <button
            type="button"
            className="app-button app-icon-button"
            aria-label={controller.settingsLabel}
            onClick={() => void controller.openSettingsFromHome()}
          >
            <AppIcon icon={ICON_SETTINGS} color={colors.navy} />
          </button>
        ) : null}
        {events ? (
          <div style={{ flex: 1, minWidth: 0, paddingTop: 8 }}>
            <EventSelector
              events={events}
              eventCode={controller.eventCode}
              onChoose={(code) => controller.chooseEvent(code)}
            />
          </div>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {controller.tileGroups.map((group) => (
          <TileGroup key={group.kind} group={group} onOpen={(kind) => controller.openTile(kind)} />
        ))}
        <AppLogoFooter text={controller.footerText} versionLine={controller.versionLine} />
      </div>
    </section>
  );
}

/**
 * A group without tiles still shows its header, as happens when the boarding pass is the sole
 * switch that is on.
 */
function TileGroup({ group, onOpen }: { group: TileGroupModel; onOpen: (kind: ModuleTileKind) => void }) {
  return (
    <div data-testid={`tile-group-${group.kind}`} style={{ paddingBottom: 16 }}>
      <TileGroupHeader title={group.title} icon={group.icon} />
      {group.tiles.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, padding: '16px 16px 0' }}>
          {group.tiles.map((tile) => (
            <ModuleTile key={tile.kind} tile={tile} onOpen={onOpen} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Two tiles fill a row: in an area 400 pixels wide the padding leaves 368, half of that less 8 is
 * 176, and 176 + 16 + 176 is 368 again. The border and padding must count inside the width, or the
 * second tile would wrap.
 */
function ModuleTile({ tile, onOpen }: { tile: ModuleTileModel; onOpen: (kind: ModuleTileKind) => void }) {
  return (
    <button
      type="button"
      className="app-button"
      data-tile={tile.kind}
      onClick={() => onOpen(tile.kind)}
      style={{
        width: 'calc(50% - 8px)',
        height: 80,
        boxSizing: 'border-box',
        background: colors.white,
        border: `2px solid ${colors.navy}`,
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: 4,
      }}
    >
      <AppIcon icon={tile.icon} size={24} color={colors.labelGrey} />
      <span style={{ fontFamily: fonts.black, fontSize: 11, color: colors.labelGrey }}>{tile.label}</span>
    </button>
  );
}

/** The logo, "Event management app" and the version line, at the bottom. */
function AppLogoFooter({ text, versionLine }: { text: string; versionLine: string }) {
  // The automatic top margin takes up the free height, which puts the footer at the bottom when
  // there are few tiles. With more tiles than fit, no height is left over and the footer scrolls
  // along after the last group.
  return (
    <footer
      data-testid="app-logo-footer"
      style={{
        marginTop: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 4,
        padding: '16px 0',
        color: colors.labelGrey,
      }}
    >
      <AppLogo width={160} />
      <span style={{ fontSize: 14 }}>{text}</span>
      <span data-testid="app-version-line" style={{ fontSize: 12 }}>
        {versionLine}
      </span>
    </footer>
  );
}

// Runs when the module is imported, so the import alone makes the view available to whoever looks
// it up by homeScreenView.
registerView(homeScreenView, HomeScreen);
