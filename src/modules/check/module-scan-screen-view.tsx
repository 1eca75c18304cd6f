// The page of the module scan screens, and the default title of their bar.
import { ScanScreenScaffold, type ScanScreenScaffoldProps } from '../../input/scan-screen-view';
import type { ScreenProps } from '../../ui/navigator';
import { TwoEndedTitle } from '../../ui/step-frame';
import { useController } from '../../ui/use-controller';
import { registerView } from '../../ui/view-registry';
import { moduleScanScreenView, type ModuleScanScreenState } from './module-scan-screen';

/** "Item switch" at the start of the bar and the selected event's name at its end, both of size 15. */
export function ModuleScanDefaultTitle({ controller }: { controller: ModuleScanScreenState }) {
  useController(controller);
  return <TwoEndedTitle start={controller.title} end={controller.eventName ?? ''} />;
}

/** A module scan screen: the scaffold without floating button (no manual entry). */
export function ModuleScanScreen({
  controller,
  title,
  body,
  overlays,
}: Omit<ScanScreenScaffoldProps, 'controller' | 'floatingButton'> & { controller: ModuleScanScreenState }) {
  return (
    <ScanScreenScaffold
      controller={controller}
      title={title}
      body={body}
      overlays={overlays}
      floatingButton={null}
    />
  );
}

function ModuleScanScreenPage({ controller }: ScreenProps<ModuleScanScreenState>) {
  return <ModuleScanScreen controller={controller} />;
}

registerView(moduleScanScreenView, ModuleScanScreenPage);
