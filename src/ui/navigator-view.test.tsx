/*
 * Mounts the navigator view over a real navigator and counts how often each screen's component
 * runs, to pin down which routes a change of the stack renders again. Each test takes its counts
 * after mounting, changes the stack inside `act` so that React has finished updating, and then
 * compares counts, visible labels and DOM boxes. Text typed into a screen's uncontrolled input
 * serves as evidence that a covered route stayed mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Navigator, type ScreenProps } from './navigator';
import { NavigatorView } from './navigator-view';
import { useController } from './use-controller';
import { registerView } from './view-registry';
import { defineView } from './view-ref';

class CountingScreen extends Controller {
  renders = 0;
  label: string;

  countRender(): void {
    this.renders += 1;
  }

  constructor(label: string) {
    super();
    this.label = label;
  }

  rename(label: string): void {
    this.label = label;
    this.notify();
  }
}

const COUNTING_VIEW = defineView<ScreenProps<CountingScreen>>('NavigatorViewTestScreen');

function CountingScreenView({ controller }: ScreenProps<CountingScreen>) {
  useController(controller);
  // Counts in the render body without notifying; a notification here would ask for another render
  // from within a render.
  controller.countRender();
  return (
    <label>
      {controller.label}
      <input aria-label={`field ${controller.label}`} />
    </label>
  );
}
// Must run before the first render, because the route's content looks its component up by this
// token while rendering.
registerView(COUNTING_VIEW, CountingScreenView);

/**
 * Labels count from 1 and the array from 0, so `screens[1]` is "screen 2". The pushes come before
 * mounting, so the counts start with the mount.
 */
function setUp(count: number) {
  const navigator = new Navigator();
  const screens = Array.from({ length: count }, (_, i) => new CountingScreen(`screen ${i + 1}`));
  for (const controller of screens) navigator.push(controller, COUNTING_VIEW);
  const { container } = render(<NavigatorView navigator={navigator} />);
  // Reads the DOM afresh on each call. An input adds nothing to `textContent`, so a route's text
  // is just its label.
  const shown = () =>
    [...container.querySelectorAll<HTMLElement>('[data-route]')]
      .filter((route) => !route.hidden)
      .map((r) => r.textContent);
  return { navigator, screens, container, shown };
}

describe('navigator view', () => {
  it('builds for a push only the new screen (covering one changes only its box), for a pop the uncovered one', () => {
    const { navigator, screens, container, shown } = setUp(5);
    const before = screens.map((s) => s.renders);

    const pushed = new CountingScreen('screen 6');
    act(() => void navigator.push(pushed, COUNTING_VIEW));
    // The new one once; the covered top is hidden without being built again, the ones below it alike.
    expect(screens.map((s, i) => s.renders - before[i]!)).toEqual([0, 0, 0, 0, 0]);
    expect(pushed.renders).toBe(1);
    expect(container.querySelectorAll('[data-route]')).toHaveLength(6);
    expect(shown()).toEqual(['screen 6']);

    const beforePop = screens.map((s) => s.renders);
    act(() => void navigator.pop());
    // Uncovering raises the route's `shownTimes` from 0 to 1, which gets its memoised content past
    // the props comparison once.
    expect(screens.map((s, i) => s.renders - beforePop[i]!)).toEqual([0, 0, 0, 0, 1]);
    expect(shown()).toEqual(['screen 5']);
  });

  it('keeps a covered route current and as it was when it is shown again', () => {
    const { navigator, screens, shown } = setUp(2);
    fireEvent.change(screen.getByLabelText('field screen 2'), { target: { value: 'typed' } });
    act(() => void navigator.push(new CountingScreen('screen 3'), COUNTING_VIEW));

    // A covered route's controller still rebuilds its own view.
    const covered = screens[1]!.renders;
    act(() => screens[1]!.rename('screen 2 renamed'));
    expect(screens[1]!.renders).toBe(covered + 1);
    act(() => void navigator.pop());
    expect(shown()).toEqual(['screen 2 renamed']);
    // The rename changed the input's aria-label too, hence the new name in the lookup. The typed
    // value lives only in the DOM element, so a remount would have emptied it.
    expect((screen.getByLabelText('field screen 2 renamed') as HTMLInputElement).value).toBe('typed');
  });

  it('shows the new route of a replace and drops the old one', () => {
    const { navigator, screens, container, shown } = setUp(3);
    const below = screens[1]!.renders;
    act(() => void navigator.replace(new CountingScreen('screen 3b'), COUNTING_VIEW));
    expect(shown()).toEqual(['screen 3b']);
    expect(container.querySelectorAll('[data-route]')).toHaveLength(3);
    expect(screens[2]!.disposed).toBe(true);
    expect(screens[1]!.renders).toBe(below);
  });

  it.each([
    [
      'a push onto a full block of sixteen',
      16,
      (n: Navigator) => void n.push(new CountingScreen('new'), COUNTING_VIEW),
    ],
    ['a pop that uncovers the last of a block', 17, (n: Navigator) => void n.pop()],
    [
      'a replace of the first of a block',
      33,
      (n: Navigator) => void n.replace(new CountingScreen('new'), COUNTING_VIEW),
    ],
    ['a return to the first route', 40, (n: Navigator) => n.popToRoot()],
  ])('keeps a long stack in order with only its top shown (%s)', (_, count, change) => {
    // Blocks start at 0, 16 and 32. With 16 routes a push opens a second block; with 17 a pop
    // removes it and uncovers index 15; with 33 the replaced route at index 32 is also its block's
    // key.
    const { navigator, screens, container, shown } = setUp(count);
    fireEvent.change(screen.getByLabelText(`field screen ${count}`), { target: { value: 'kept' } });
    const before = screens.map((s) => s.renders);
    act(() => change(navigator));
    const labels = [...container.querySelectorAll<HTMLElement>('[data-route]')].map((r) => r.textContent);
    expect(labels).toEqual(navigator.routes.map((route) => (route.controller as CountingScreen).label));
    expect(shown()).toEqual([(navigator.top!.controller as CountingScreen).label]);
    // Only the route that is shown again is built again; a route that stays keeps what was typed in it.
    const rebuilt = screens.flatMap((s, i) => (s.renders > before[i]! ? [s.label] : []));
    const uncovered = navigator.top!.controller as CountingScreen;
    // After a push or replace the top is a new controller outside `screens`, so nothing may be
    // rebuilt; the pop expects "screen 16" and the return to the root "screen 1".
    expect(rebuilt).toEqual(screens.includes(uncovered) ? [uncovered.label] : []);
    // Only the push leaves this field in place, so the query has to accept null for the other
    // cases.
    const last = screen.queryByLabelText<HTMLInputElement>(`field screen ${count}`);
    if (last !== null) expect(last.value).toBe('kept');
  });
});
