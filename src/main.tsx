// The program entry: builds the platform, runs the start-up steps and shows the app.
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatformWithDevice } from './platform/create-platform';
import type { SimulatedDevice } from './platform/simulated/device-simulator';
import { AppFrame } from './shell/app-frame';
import { RestartableApp } from './shell/restartable-app';
import { main } from './shell/start-up';
import { stopSpinnerAnimationEvents } from './ui/loading-indicator';
import { ReactUiHost } from './ui/react-ui-host';
import { UiLayer } from './ui/ui-layer';
import { scanScreenDeps } from './input/scan-screen-deps';
import { scannerTestScreens } from './input/scanner-test-loader';
import './register-app-views';

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  stopSpinnerAnimationEvents(document);
  const reactRoot = createRoot(container);
  const { platform, device, simulatorInstalled, crashReporting } = await createBrowserPlatformWithDevice();
  const ui = new ReactUiHost({ timers: platform.clock });
  let firstViewShown = () => {};
  const firstView = new Promise<void>((resolve) => (firstViewShown = resolve));
  const side = simulatorInstalled ? <PanelAfterFirstView device={device} after={firstView} /> : undefined;
  // The same tree before and after the start-up, so that the frame, the overlay and the panel stay
  // mounted and only the app is added to them.
  const renderFrame = (app: ReactNode) =>
    reactRoot.render(
      <StrictMode>
        <AppFrame overlay={<UiLayer host={ui} />} side={side}>
          {app}
        </AppFrame>
      </StrictMode>,
    );
  // Toasts of the start-up (a settings file that cannot be read) show before the app is up.
  renderFrame(null);
  const { root } = await main({
    platform,
    ui,
    render: (root) => renderFrame(<RestartableApp state={root} />),
  }).finally(() => afterNextPaint(firstViewShown));
  // The crash-reporting SDK (with a DSN only) loads once the first view is painted.
  afterNextPaint(() => void crashReporting.loadSdk());
  // Development and test runs: a service screen named by the query (?screen=...) opens over the start view.
  if (simulatorInstalled && new URLSearchParams(location.search).has('screen')) {
    const { openDevScreenFromQuery } = await scannerTestScreens.get();
    openDevScreenFromQuery(location.search, scanScreenDeps(root.generation.services));
  }
}

/**
 * The device simulator's panel (development and test runs), drawn once the app's first view is
 * painted: the app does not wait for it. Its place beside the frame is kept from the start.
 */
function PanelAfterFirstView({ device, after }: { device: SimulatedDevice; after: Promise<void> }) {
  const [panel, setPanel] = useState<typeof import('./platform/simulated/simulator-panel') | null>(null);
  useEffect(() => {
    let mounted = true;
    after
      .then(() => import('./platform/simulated/simulator-panel'))
      .then(
        (loaded) => mounted && setPanel(loaded),
        (error: unknown) => console.error('The device simulator panel did not load', error),
      );
    return () => {
      mounted = false;
    };
  }, [after]);
  return panel ? <panel.SimulatorPanel device={device} /> : null;
}

function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

void start();
