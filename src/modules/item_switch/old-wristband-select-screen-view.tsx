/*
 * Lists the switchable wristbands of a scanned ticket as tiles and reports the tapped one to the
 * controller. The controller then stores its serial number as the old code and opens the scan of
 * the new wristband.
 */
import type { ScreenProps } from '../../ui/navigator';
import { ProcessHeaderBar } from '../../ui/process-header-bar';
import { ChoiceTile, ChoiceTileList } from '../../ui/choice-tiles';
import { StepFrame } from '../../ui/step-frame';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import {
  oldWristbandSelectScreenView,
  type OldWristbandSelectScreenState,
} from './old-wristband-select-screen';

/**
 * The tile's index is also its position in switchableItems: the second tile passes 1 and
 * chooseItem reads entry 1. Sorting or filtering the tiles only here would pick the wrong
 * wristband.
 */
export function OldWristbandSelectScreen({ controller }: ScreenProps<OldWristbandSelectScreenState>) {
  useController(controller);
  return (
    <StepFrame controller={controller} testId="item-switch-old-wristband">
      <ProcessHeaderBar ctx={controller.sheetContext} title={controller.headerTitle} />
      <ChoiceTileList>
        {controller.tiles.map((tile, index) => (
          <ChoiceTile
            key={index}
            testId="wristband-tile"
            color={tile.color}
            name={tile.name}
            weight="black"
            onChoose={() => controller.chooseItem(index)}
          />
        ))}
      </ChoiceTileList>
    </StepFrame>
  );
}

registerView(oldWristbandSelectScreenView, OldWristbandSelectScreen);
