import { DefaultScanBody } from '../../../input/scan-screen-view';
import type { ScreenProps } from '../../../ui/navigator';
import { AppPrimaryButton } from '../../../ui/buttons';
import { ProcessHeaderBarWithActions } from '../../../ui/process-header-bar';
import { fonts } from '../../../ui/theme';
import { useController } from '../../../ui/use-controller';
import { registerView } from '../../../ui/view-registry';
import { ModuleScanDefaultTitle, ModuleScanScreen } from '../../check/module-scan-screen-view';
import { wristbandScanScreenView, type WristbandScanScreenState } from './wristband-scan-screen';
import { ColorSquare } from '../../../ui/choice-tiles';
import { HolderCard } from './wristband-step-frame-view';

export function WristbandScanScreen({ controller }: ScreenProps<WristbandScanScreenState>) {
  useController(controller);
  return (
    <ModuleScanScreen
      controller={controller}
      title={<ModuleScanDefaultTitle controller={controller} />}
      body={
        <div
          data-testid="exchange-wristband-scan"
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <HolderCard card={controller.holderCard} context={controller.sheetContext} />
          <ProcessHeaderBarWithActions
            ctx={controller.sheetContext}
            title={controller.headerTitle}
            stopScanning={() => controller.stopScanning()}
            restartScanning={() => controller.startScanning()}
            onSkip={controller.canSkip ? () => controller.skip() : undefined}
            onChange={controller.canChange ? () => controller.changeItem() : undefined}
          />
          <div
            data-testid="chosen-item"
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
          >
            <ColorSquare color={controller.chosenItemColor} />
            <span style={{ fontFamily: fonts.bold, fontSize: 16 }}>{controller.chosenItemName}</span>
          </div>
          {controller.uniqueIdentifierRequired ? (
            <DefaultScanBody controller={controller} />
          ) : (
            <div
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 16,
                gap: 16,
              }}
            >
              <img src={controller.handOverPicture} alt="" style={{ maxWidth: '80%', maxHeight: '60%' }} />
              <div style={{ width: '100%' }}>
                <AppPrimaryButton label={controller.handOverLabel} action={() => controller.handOver()} />
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}

registerView(wristbandScanScreenView, WristbandScanScreen);
