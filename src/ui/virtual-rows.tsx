import type { Virtualizer } from '@tanstack/react-virtual';
import {
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';

/**
 * An element once the frame has laid it out (none before). A virtualiser given its scroll area
 * reads the area's scroll position and size and observes its rows; given the area only then, it
 * forces no layout while the list is first built, and draws the rows of its first size until then.
 * Without a resize observer the element is taken at once.
 */
export function useLaidOutElement<E extends Element>(ref: RefObject<E | null>): E | null {
  const [laidOut, setLaidOut] = useState<E | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (typeof ResizeObserver === 'undefined') {
      setLaidOut(element);
      return;
    }
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setLaidOut(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return laidOut;
}

/**
 * A virtualiser's row measurement that forces no layout: a row's height as the resize observer
 * reports it once the frame has laid the row out (its border box). A row just drawn keeps the
 * height known for it (measured before, or its estimate): reading it there would lay out the
 * screen in the middle of building it. A row measured at nothing counts at its estimate.
 */
export function measureRowOnceLaidOut<S extends Element>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number {
  const index = instance.indexFromElement(element);
  if (entry) {
    const box = entry.borderBoxSize?.[0];
    const height = box ? box.blockSize : (element as HTMLElement).offsetHeight;
    if (height > 0) return Math.round(height);
  }
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * The rows of a long list that a virtualiser says are on screen (and a few beyond), each placed
 * where the whole list would have it and measured as drawn; the box keeps the height of all rows.
 */
export function VirtualRows<S extends Element>({
  virtualizer,
  offset,
  renderRow,
  rowStyle,
  testId,
  ref,
}: {
  virtualizer: Virtualizer<S, Element>;
  /** Where the list begins within the scrolled content (the virtualiser's scroll margin). */
  offset: number;
  renderRow: (index: number) => ReactNode;
  /** What each row's box adds to its place (padding, say). */
  rowStyle?: CSSProperties;
  testId?: string;
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={ref} data-testid={testId} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            ...rowStyle,
            transform: `translateY(${item.start - offset}px)`,
          }}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
