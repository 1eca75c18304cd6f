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
  const blocks: number[] = [];
  for (let start = 0; start < routes.length; start += ROUTE_BLOCK) blocks.push(start);
  return (
    <>
      {blocks.map((start) => (
        <RouteBlock
          key={routes[start]!.key}
          routes={routes}
          start={start}
          end={Math.min(start + ROUTE_BLOCK, routes.length)}
          top={routes.length - 1}
        />
      ))}
    </>
  );
}

/**
 * Routes drawn together in a block of their own: a change of the stack passes over the blocks in
 * which nothing changed in one step each, instead of over every route of a stack of hundreds (a
 * route keeps its place in the stack for its whole life, so it never moves to another block).
 */
const ROUTE_BLOCK = 16;

interface RouteBlockProps {
  routes: readonly Route[];
  start: number;
  /** The end of the block (exclusive). */
  end: number;
  /** The place of the shown route. */
  top: number;
}

const RouteBlock = memo(
  function RouteBlock({ routes, start, end, top }: RouteBlockProps) {
    const views = [];
    for (let index = start; index < end; index += 1) {
      const route = routes[index]!;
      views.push(<RouteView key={route.key} route={route} visible={index === top} />);
    }
    return <>{views}</>;
  },
  (before, after) => {
    if (before.start !== after.start || before.end !== after.end) return false;
    const shows = (props: RouteBlockProps) =>
      props.top >= props.start && props.top < props.end ? props.top : -1;
    if (shows(before) !== shows(after)) return false;
    for (let index = after.start; index < after.end; index += 1)
      if (before.routes[index] !== after.routes[index]) return false;
    return true;
  },
);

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
