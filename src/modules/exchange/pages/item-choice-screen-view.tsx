import type { ScreenProps } from '../../../ui/navigator';
import { ProcessHeaderBarWithActions } from '../../../ui/process-header-bar';
import { colors, fonts } from '../../../ui/theme';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { selectWristbandScreenView, type SelectWristbandScreenState } from './item-choice-screen';
import { HolderCard, ItemColorSquare, TicketExchangeStepScaffold } from './wristband-step-frame-view';

export function SelectWristbandScreen({ controller }: ScreenProps<SelectWristbandScreenState>) {
  useController(controller);
  return (
    <TicketExchangeStepScaffold controller={controller} testId="exchange-select-wristband">
      <HolderCard card={controller.holderCard} context={controller.sheetContext} />
      <ProcessHeaderBarWithActions
        ctx={controller.sheetContext}
        title={controller.headerTitle}
        onSkip={controller.canSkip ? () => controller.skip() : undefined}
        onChange={controller.canShowAll ? () => controller.showAllCandidates() : undefined}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 8 }}>
        {controller.tiles.map((tile) => (
          <button
            key={tile.item.id}
            type="button"
            className="app-button"
            data-testid="item-tile"
            onClick={() => void controller.chooseItem(tile.item)}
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
            <ItemColorSquare color={tile.color} />
            <span style={{ flex: 1, minWidth: 0, fontFamily: fonts.bold, fontSize: 16 }}>{tile.name}</span>
          </button>
        ))}
      </div>
    </TicketExchangeStepScaffold>
  );
}

registerView(selectWristbandScreenView, SelectWristbandScreen);
