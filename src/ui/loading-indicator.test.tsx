/*
 * Checks that React handlers on a parent miss the animation events of a spinner but still get
 * those of a sibling element.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Spinner, stopSpinnerAnimationEvents } from './loading-indicator';

describe('stopSpinnerAnimationEvents', () => {
  it('keeps the animation events of spinners from React, and only theirs', () => {
    // The listeners sit on the document in the capture phase, above React's root container, so
    // they run before React sees the event.
    stopSpinnerAnimationEvents(document);
    const onAnimationStart = vi.fn();
    const onAnimationEnd = vi.fn();
    const { container } = render(
      <div onAnimationStart={onAnimationStart} onAnimationEnd={onAnimationEnd}>
        <Spinner />
        <span data-testid="other" />
      </div>,
    );
    const spinnerElement = container.querySelector('.app-spinner')!;
    const other = container.querySelector('[data-testid="other"]')!;
    fireEvent.animationStart(spinnerElement);
    fireEvent.animationEnd(spinnerElement);
    expect(onAnimationStart).not.toHaveBeenCalled();
    expect(onAnimationEnd).not.toHaveBeenCalled();
    // The same handlers must fire here, which proves that the silence above came from the filter.
    fireEvent.animationStart(other);
    fireEvent.animationEnd(other);
    expect(onAnimationStart).toHaveBeenCalledTimes(1);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
  });
});
