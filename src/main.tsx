// The program entry: builds the platform, runs the start-up steps and shows the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatformWithDevice } from './platform/create-platform';
import { SimulatorPanel } from './platform/simulated/simulator-panel';
import { AppFrame } from './shell/app-frame';
import { RestartableApp } from './shell/restartable-app';
import { main } from './shell/start-up';
import { stopSpinnerAnimationEvents } from './shell/ui/loading-indicator';
import { ReactUiHost } from './shell/ui/react-ui-host';
import { UiLayer } from './shell/ui/ui-layer';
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
  const side = simulatorInstalled ? <SimulatorPanel device={device} /> : undefined;
  // Toasts of the start-up (a settings file that cannot be read) show before the app is up.
  reactRoot.render(<AppFrame overlay={<UiLayer host={ui} />} side={side} children={null} />);
  const { root } = await main({
    platform,
    ui,
    render: (root) =>
      reactRoot.render(
        <StrictMode>
          <AppFrame overlay={<UiLayer host={ui} />} side={side}>
            <RestartableApp state={root} />
          </AppFrame>
        </StrictMode>,
      ),
  });
  // The crash-reporting SDK (with a DSN only) loads once the first view is painted.
  afterNextPaint(() => void crashReporting.loadSdk());
  // Development and test runs: a service screen named by the query (?screen=...) opens over the start view.
  if (simulatorInstalled && new URLSearchParams(location.search).has('screen')) {
    const { openDevScreenFromQuery } = await scannerTestScreens.get();
    openDevScreenFromQuery(location.search, scanScreenDeps(root.generation.services));
  }
}

function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

void start();
