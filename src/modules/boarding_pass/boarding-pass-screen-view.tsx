/*
 * Draws the boarding-pass page from its controller: the app bar, the process header, then one
 * checkbox row per tile with the Redeem button below them in the same scrolling area. The
 * components hold no state of their own. A tick goes to the controller's setTileTicked, which
 * notifies, and the row takes its checked value from isTicked again when the page is redrawn. The
 * view is registered as a side effect of importing this module, so the import has to run before
 * the page can be drawn.
 */
import type { ScreenProps } from '../../ui/navigator';
import { AppBar } from '../../ui/app-bar';
import { FullWidthButtonBox, LoadingPrimaryButton } from '../../ui/buttons';
import { ProcessHeaderBarWithActions } from '../../ui/process-header-bar';
import { TwoEndedTitle } from '../../ui/step-frame';
import { colors, fonts } from '../../ui/theme';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import {
  boardingPassScreenView,
  type BoardingPassScreenState,
  type BoardingPassTicketTile,
} from './boarding-pass-screen';

/**
 * The label wraps its checkbox, so a press anywhere on the row toggles it. A ticket that is not
 * redeemable is held back twice: the input is disabled here, and setTileTicked ignores such a
 * tile.
 */
function BoardingPassTicketTileView({
  controller,
  tile,
}: {
  controller: BoardingPassScreenState;
  tile: BoardingPassTicketTile;
}) {
  const color = tile.redeemable ? colors.navy : colors.disabledGrey;
  return (
    <label
      data-testid="boarding-pass-ticket"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '6px 12px',
        padding: '10px 12px',
        border: `1px solid ${tile.redeemable ? '#D5DAEE' : '#E0E0E0'}`,
        borderRadius: 8,
        color,
        cursor: tile.redeemable ? 'pointer' : 'default',
      }}
    >
      <input
        type="checkbox"
        checked={controller.isTicked(tile)}
        disabled={!tile.redeemable}
        onChange={(event) => controller.setTileTicked(tile, event.target.checked)}
        style={{ width: 20, height: 20, accentColor: colors.teal }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontFamily: fonts.bold }}>{tile.title}</div>
        {tile.subtitle !== null ? <div style={{ fontSize: 13 }}>{tile.subtitle}</div> : null}
      </div>
    </label>
  );
}

/**
 * The button shows loading only during the ticket searches, since the controller clears its busy
 * flag before it hands the cart to the exchange. Tile keys are list positions rather than bar
 * codes, so two tickets with the same code still get separate rows.
 */
export function BoardingPassScreen({ controller }: ScreenProps<BoardingPassScreenState>) {
  useController(controller);
  return (
    <div
      data-testid="boarding-pass"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colors.white,
        fontFamily: fonts.regular,
      }}
    >
      <AppBar title={<TwoEndedTitle start={controller.title} end={controller.eventName} />} />
      <ProcessHeaderBarWithActions ctx={controller.sheetContext} title={controller.headerTitle} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 6 }}>
        {controller.tiles.map((tile) => (
          <BoardingPassTicketTileView key={tile.key} controller={controller} tile={tile} />
        ))}
        <FullWidthButtonBox>
          <LoadingPrimaryButton
            label={controller.redeemLabel}
            loading={controller.redeeming}
            action={() => controller.redeemSelectedBoardingPassTickets()}
          />
        </FullWidthButtonBox>
      </div>
    </div>
  );
}

registerView(boardingPassScreenView, BoardingPassScreen);
