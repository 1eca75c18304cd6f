/*
 * Draws the item choice page from its controller and holds no state of its own. Clicks call the
 * controller, which recomputes its candidates or navigates, and the view reads its getters again
 * on the next render.
 */
import type { ScreenProps } from '../../../ui/navigator';
import { ProcessHeaderBarWithActions } from '../../../ui/process-header-bar';
import { ChoiceTile, ChoiceTileList } from '../../../ui/choice-tiles';
import { StepFrame } from '../../../ui/step-frame';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { selectWristbandScreenView, type SelectWristbandScreenState } from './item-choice-screen';
import { HolderCard } from './wristband-step-frame-view';

/**
 * Skip and Change are handed to the header only while the controller allows them; undefined leaves
 * the button out. With an age filter in force Change is offered, and after it has shown every
 * candidate it is gone.
 */
export function SelectWristbandScreen({ controller }: ScreenProps<SelectWristbandScreenState>) {
  useController(controller);
  return (
    <StepFrame controller={controller} testId="exchange-select-wristband">
      <HolderCard card={controller.holderCard} context={controller.sheetContext} />
      <ProcessHeaderBarWithActions
        ctx={controller.sheetContext}
        title={controller.headerTitle}
        onSkip={controller.canSkip ? () => controller.skip() : undefined}
        onChange={controller.canShowAll ? () => controller.showAllCandidates() : undefined}
      />
      <ChoiceTileList>
        {controller.tiles.map((tile) => (
          <ChoiceTile
            key={tile.item.id}
            testId="item-tile"
            color={tile.color}
            name={tile.name}
            onChoose={() => void controller.chooseItem(tile.item)}
          />
        ))}
      </ChoiceTileList>
    </StepFrame>
  );
}

// Runs when this module is imported, tying the view reference to the component.
registerView(selectWristbandScreenView, SelectWristbandScreen);
