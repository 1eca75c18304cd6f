// The root page: a gap, the document database row, and the start view of the settings.
import { createElement, useDeferredValue, useState } from 'react';
import { DocumentReaderLoadingRow } from './document-reader-loading-row';
import { mainPageView, type MainPageState } from './main-page-state';
import { mainPageStatusName } from '../ui/main-page-status';
import type { ScreenProps } from '../ui/navigator';
import { useServices } from '../ui/services-context';
import { useController } from '../ui/use-controller';
import { registerView, resolveView } from '../ui/view-registry';

export function MainPageView({ controller }: ScreenProps<MainPageState>) {
  useController(controller);
  // A root page that comes covered (a restart straight into a module) builds its start view in a
  // deferred pass after the module's own, which the browser may draw first: what is shown comes first.
  const { navigator } = useServices();
  const [coveredAtFirst] = useState(() => !navigator.isTop(controller));
  const startViewBuilt = useDeferredValue(true, !coveredAtFirst);
  const { status, view } = controller.startView;
  // The registry gives the same component for the same token on every render.
  const startView = createElement(resolveView(view.view), { key: status, controller: view.controller });
  return (
    <div data-testid="main-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 24, flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none', paddingRight: 8 }}>
        <DocumentReaderLoadingRow />
      </div>
      <div
        data-start-view={mainPageStatusName(status)}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {startViewBuilt ? startView : null}
      </div>
    </div>
  );
}

registerView(mainPageView, MainPageView);
