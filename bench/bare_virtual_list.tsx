// The rows both bare pages draw: a cover square, a title and a subtitle per row, in a list
// virtualized by the same library as the app's, drawn by React from plain objects.
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/**
 * The key goes straight to React, so it has to be unique within one list. A row without a cover
 * leaves coverUrl undefined, which draws the image without a source.
 */
export interface BareRow {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly coverUrl: string | undefined;
}

declare global {
  interface Window {
    /**
     * Both values are read while the page renders, so the benchmark must set them on the window
     * before it adds the page's script.
     */
    bareRows: readonly BareRow[];
    bareRowHeight: number;
  }
}

export function BareList(props: { rows: readonly BareRow[]; rowHeight: number }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // The initial rectangle lets the first render produce rows before the scroller has been
  // measured. With rows 100 px high, 1000 px gives about ten rows plus four of overscan.
  const virtualizer = useVirtualizer({
    count: props.rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.rowHeight,
    overscan: 4,
    initialRect: { width: 0, height: 1000 },
  });
  return (
    <div ref={scroller} style={{ height: '100vh', overflowY: 'auto' }}>
      <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          // The index stays below count, which is rows.length, so the lookup finds a row.
          const row = props.rows[virtual.index]!;
          return (
            <div
              key={row.key}
              role="listitem"
              style={{
                position: 'absolute',
                top: 0,
                width: '100%',
                height: props.rowHeight,
                transform: `translateY(${virtual.start}px)`,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
              }}
            >
              <img src={row.coverUrl} alt="" style={{ width: 72, height: 72, objectFit: 'cover' }} />
              <div>
                <div>{row.title}</div>
                <div style={{ fontSize: 13 }}>{row.subtitle}</div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
