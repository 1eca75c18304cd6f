// The screen stack: the top route is shown, the routes below stay mounted but hidden, so going
// back shows them as they were. The browser's back and Escape are the system back.
//
// A change of the stack renders only the routes whose place in it changed (the one pushed or
// replaced, the one covered or uncovered), and of a covered route only its box: a route's screen
// keeps its own subscription to its controller and is built again only when it is shown again, so
// a stack of hundreds of routes costs a push no more than a stack of two.
import { createElement, memo, useEffect, useState } from 'react';
import type { Navigator, Route } from './navigator';
import { useController } from './use-controller';
import { resolveView } from './view-registry';

export interface NavigatorViewProps {
  navigator: Navigator;
  /** False while the system back must do nothing (a sheet or dialog is open). */
  backEnabled?: () => boolean;
}

export function NavigatorView({ navigator, backEnabled = () => true }: NavigatorViewProps) {
  useController(navigator);
  useSystemBack(navigator, backEnabled);
  const routes = navigator.routes;
  return (
    <>
      {routes.map((route, index) => (
        <RouteView key={route.key} route={route} visible={index === routes.length - 1} />
      ))}
    </>
  );
}

const RouteView = memo(function RouteView({ route, visible }: { route: Route; visible: boolean }) {
  // How often the route has been shown again after being covered: its screen is built again then.
  const [shown, setShown] = useState({ visible, times: 0 });
  if (shown.visible !== visible) setShown({ visible, times: visible ? shown.times + 1 : shown.times });
  return (
    <div
      data-route={route.view.name}
      hidden={!visible}
      aria-hidden={!visible}
      style={{ position: 'absolute', inset: 0, overflow: 'auto', display: visible ? 'block' : 'none' }}
    >
      <RouteContent route={route} shownTimes={shown.times} />
    </div>
  );
});

/**
 * The route's screen. Covering the route changes only its box above: the screen is not built again
 * for it. Showing it again builds it again, so that it shows what changed around it while it was
 * covered (the app's language, say); otherwise it follows its own controller.
 */
const RouteContent = memo(function RouteContent({ route }: { route: Route; shownTimes: number }) {
  // The registry gives the same component for the same token on every render.
  return createElement(resolveView(route.view), { controller: route.controller });
});

const GUARD = { appBackGuard: true };

/**
 * Keeps one history entry above the app's own, so the browser's back lands in `popstate`
 * instead of leaving the page; each back is handed to the navigator and the entry put back.
 */
function useSystemBack(navigator: Navigator, backEnabled: () => boolean): void {
  useEffect(() => {
    const back = () => {
      if (backEnabled()) void navigator.systemBack();
    };
    const onPopState = () => {
      window.history.pushState(GUARD, '');
      back();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      back();
    };
    if (!(window.history.state as typeof GUARD | null)?.appBackGuard) window.history.pushState(GUARD, '');
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [navigator, backEnabled]);
}
