import type { Virtualizer } from '@tanstack/react-virtual';
import type { CSSProperties, ReactNode, Ref } from 'react';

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
