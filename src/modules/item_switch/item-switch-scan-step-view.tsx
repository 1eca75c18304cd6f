// The pages of the three scanning steps: the flow's two-ended title, and a process header bar with
// the step's title above the scanner area.
import { DefaultScanBody } from '../../input/scan-screen-view';
import type { ScreenProps } from '../../ui/navigator';
import { ProcessHeaderBar } from '../../ui/process-header-bar';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import type { ModuleScanScreenState } from '../check/module-scan-screen';
import { ModuleScanDefaultTitle, ModuleScanScreen } from '../check/module-scan-screen-view';
import { itemSwitchByTicketScreenView } from './item-switch-by-ticket-screen';
import { itemSwitchByWristbandScreenView } from './item-switch-by-wristband-screen';
import { newWristbandScanScreenView } from './new-wristband-scan-screen';

/**
 * The three scanning controllers have separate classes; this shape asks only for the scan screen's
 * state plus the header text, so one component can serve them all.
 */
type ScanStepState = ModuleScanScreenState & { readonly headerTitle: string };

/**
 * The body passed in must include DefaultScanBody itself, placed below the header bar. The bar
 * also receives callbacks to stop and restart scanning, which the steps without a scanner do not
 * pass.
 */
export function ItemSwitchScanStep({ controller }: ScreenProps<ScanStepState>) {
  useController(controller);
  return (
    <ModuleScanScreen
      controller={controller}
      title={<ModuleScanDefaultTitle controller={controller} />}
      body={
        <div className="app-fill-column">
          <ProcessHeaderBar
            ctx={controller.sheetContext}
            title={controller.headerTitle}
            stopScanning={() => controller.stopScanning()}
            restartScanning={() => controller.startScanning()}
          />
          <DefaultScanBody controller={controller} />
        </div>
      }
    />
  );
}

// All three references share one component, because the steps differ only in their controllers.
// openItemSwitchStep pushes a controller together with its reference, so a reference left out here
// would have no page tied to it by this module.
registerView(itemSwitchByTicketScreenView, ItemSwitchScanStep);
registerView(itemSwitchByWristbandScreenView, ItemSwitchScanStep);
registerView(newWristbandScanScreenView, ItemSwitchScanStep);
