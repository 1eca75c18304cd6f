/*
 * Lists the switchable wristbands of the scanned ticket as a scrollable column of tiles. A tap
 * passes the tile's position to the controller, which looks up the item at that position, stores
 * its serial as the old code and opens the next step.
 */
import type { ScreenProps } from '../../ui/navigator';
import { ProcessHeaderBar } from '../../ui/process-header-bar';
import { colors, fonts } from '../../ui/theme';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import { ItemSwitchStepScaffold } from './item-switch-step-view';
import {
  oldWristbandSelectScreenView,
  type OldWristbandSelectScreenState,
  type WristbandTileModel,
} from './old-wristband-select-screen';

/**
 * The position links a tile to its item, so `tiles` must keep the order and length of
 * `switchableItems`: the third tile calls `chooseItem(2)`, which reads `switchableItems[2]`.
 * Filtering or sorting only the tiles would replace the wrong wristband. A tile whose item has no
 * serial number is still drawn, but its tap does nothing.
 */
export function OldWristbandSelectScreen({ controller }: ScreenProps<OldWristbandSelectScreenState>) {
  useController(controller);
  return (
    <ItemSwitchStepScaffold controller={controller} testId="item-switch-old-wristband">
      <ProcessHeaderBar ctx={controller.sheetContext} title={controller.headerTitle} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 8 }}>
        {controller.tiles.map((tile, index) => (
          <WristbandTile key={index} tile={tile} onChoose={() => controller.chooseItem(index)} />
        ))}
      </div>
    </ItemSwitchStepScaffold>
  );
}

/**
 * Without a colour the square is left out altogether, so the name moves to the left edge.
 */
function WristbandTile({ tile, onChoose }: { tile: WristbandTileModel; onChoose: () => void }) {
  return (
    <button
      type="button"
      className="app-button"
      data-testid="wristband-tile"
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
      {tile.color !== null ? (
        <span
          aria-hidden="true"
          style={{
            width: 30,
            height: 30,
            flex: 'none',
            boxSizing: 'border-box',
            background: tile.color,
            border: `1px solid ${colors.black}`,
          }}
        />
      ) : null}
      <span style={{ flex: 1, minWidth: 0, fontFamily: fonts.black, fontSize: 16, overflowWrap: 'anywhere' }}>
        {tile.name}
      </span>
    </button>
  );
}

registerView(oldWristbandSelectScreenView, OldWristbandSelectScreen);
