// The program entry: builds the platform, runs the start-up steps and shows the app.
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from './shell/react-dom-client';
import { createBrowserPlatformWithDevice } from './platform/create-platform';
import type { SimulatedDevice } from './platform/simulated/device-simulator';
import { AppFrame } from './shell/app-frame';
import { loadFirstViewFonts } from './shell/first-view-fonts';
import { RestartableApp } from './shell/restartable-app';
import type { RestartableAppState } from './shell/restartable-app-state';
import { MainPageState } from './shell/main-page-state';
import { main } from './shell/start-up';
import { frameAndFontsDone, nextFrameDrawn, START_SETTLE_MS, whenIdle } from './shell/when-idle';
import { stopSpinnerAnimationEvents } from './ui/loading-indicator';
import { ReactUiHost } from './ui/react-ui-host';
import { UiLayer } from './ui/ui-layer';
import { scanScreenDeps } from './input/scan-screen-deps';
import { scannerTestScreens } from './input/scanner-test-loader';
import './register-app-views';

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  // The platform first: its storage opens and the settings file is read (the start's first waits)
  // while the fonts begin loading and React's root is made.
  const built = createBrowserPlatformWithDevice();
  loadFirstViewFonts();
  stopSpinnerAnimationEvents(document);
  const reactRoot = createRoot(container);
  const { platform, device, simulatorInstalled, crashReporting, firstStartLikely } = await built;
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
  // Toasts of the start-up (a settings file that cannot be read) show before the app is up: the
  // frame is drawn as soon as the UI host has one, or when the start-up fails. Otherwise the app
  // is the first thing drawn.
  let appRendered = false;
  const stopWatching = ui.subscribe(() => {
    stopWatching();
    if (!appRendered) renderFrame(null);
  });
  const started = main({
    platform,
    ui,
    firstStartLikely,
    render: (root) => {
      stopWatching();
      appRendered = true;
      renderFrame(<RestartableApp state={root} />);
    },
  });
  void started
    .then(
      ({ root }) => startViewSettled(root),
      () => {
        stopWatching();
        if (!appRendered) renderFrame(null);
      },
    )
    .then(() => afterNextPaint(firstViewShown));
  const { root } = await started;
  // The crash-reporting SDK (with a DSN only) loads once the first view is painted.
  afterNextPaint(() => void crashReporting.loadSdk());
  // Development and test runs: a service screen named by the query (?screen=...) opens over the start view.
  if (simulatorInstalled && new URLSearchParams(location.search).has('screen')) {
    const { openDevScreenFromQuery } = await scannerTestScreens.get();
    openDevScreenFromQuery(location.search, scanScreenDeps(root.generation.services));
  }
}

/**
 * The device simulator's panel (development and test runs), drawn once the app's first view has
 * settled and is painted, and the start's first moments are over: the app does not wait for it,
 * nor share the start's time with it (a handheld has no such panel). Its place beside the frame is
 * kept from the start.
 */
function PanelAfterFirstView({ device, after }: { device: SimulatedDevice; after: Promise<void> }) {
  const [panel, setPanel] = useState<typeof import('./platform/simulated/simulator-panel') | null>(null);
  useEffect(() => {
    let mounted = true;
    after
      .then(() => new Promise<void>((resolve) => whenIdle(resolve, { afterMs: START_SETTLE_MS })))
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

/** Longest wait for the start view to settle before the panel is drawn all the same. */
const PANEL_WAIT_MS = 1_000;

/**
 * The start view has settled: the home screen's event list is in (when the home screen is the
 * start view), the view is painted and the fonts it uses are loaded; or the wait is over.
 */
function startViewSettled(root: RestartableAppState): Promise<unknown> {
  const page = root.generation.navigator.routes[0]?.controller;
  const events = page instanceof MainPageState ? page.eventsFuture : null;
  const settled = Promise.resolve(events)
    .then(frameAndFontsDone)
    .catch(() => {});
  return Promise.race([settled, new Promise((resolve) => setTimeout(resolve, PANEL_WAIT_MS))]);
}

function afterNextPaint(task: () => void): void {
  void nextFrameDrawn().then(task);
}

void start();
