/*
 * Draws the wristband step from its controller: the holder card, the header, the chosen item and,
 * below it, either the scan body or the hand-over button. The controller fixes that last choice in
 * its constructor, so it cannot change while the page is open. No state is kept here; taps go back
 * to the controller, whose methods repeat the checks for a page no longer on top or a step already
 * running.
 */
import { DefaultScanBody } from '../../../input/scan-screen-view';
import type { ScreenProps } from '../../../ui/navigator';
import { AppPrimaryButton } from '../../../ui/buttons';
import { ProcessHeaderBarWithActions } from '../../../ui/process-header-bar';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { ModuleScanDefaultTitle, ModuleScanScreen } from '../../check/module-scan-screen-view';
import { wristbandScanScreenView, type WristbandScanScreenState } from './wristband-scan-screen';
import { ColorSquare } from '../../../ui/choice-tiles';
import { HolderCard } from './wristband-step-frame-view';
import './wristband-scan-screen.css';

/**
 * Skip and Change are passed as undefined when the controller forbids them, so the header gets no
 * action to run.
 */
export function WristbandScanScreen({ controller }: ScreenProps<WristbandScanScreenState>) {
  // The controller's getters, such as the title and canSkip, are computed on every read, so they
  // show the state at the time of the render.
  useController(controller);
  return (
    <ModuleScanScreen
      controller={controller}
      title={<ModuleScanDefaultTitle controller={controller} />}
      body={
        <div data-testid="exchange-wristband-scan" className="app-fill-column">
          <HolderCard card={controller.holderCard} context={controller.sheetContext} />
          <ProcessHeaderBarWithActions
            ctx={controller.sheetContext}
            title={controller.headerTitle}
            stopScanning={() => controller.stopScanning()}
            restartScanning={() => controller.startScanning()}
            onSkip={controller.canSkip ? () => controller.skip() : undefined}
            onChange={controller.canChange ? () => controller.changeItem() : undefined}
          />
          <div data-testid="chosen-item" className="exchange-chosen-item">
            <ColorSquare color={controller.chosenItemColor} />
            <span className="exchange-chosen-item-name">{controller.chosenItemName}</span>
          </div>
          {controller.uniqueIdentifierRequired ? (
            <DefaultScanBody controller={controller} />
          ) : (
            <div className="exchange-hand-over">
              <img src={controller.handOverPicture} alt="" className="exchange-hand-over-picture" />
              <div className="exchange-full-width">
                <AppPrimaryButton label={controller.handOverLabel} action={() => controller.handOver()} />
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}

// Runs on import; the step registration imports this module for that effect alone.
registerView(wristbandScanScreenView, WristbandScanScreen);
