import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactElement, useRef } from 'react';
import type { HomeLayout } from '../layout';
import { panel } from './panel';
import './list-card.css';

// A one-line row: 16 above and below a 14 px line; wrapped rows are measured once drawn.
const ESTIMATED_ROW_HEIGHT = 52;
// Title, divider and the space above them, for the first estimate of the list's height.
const HEAD_HEIGHT = 56;

/** A panel titled `title` that lists `texts`, one row each, building only the rows in view. */
export function listCard(title: string, texts: readonly string[], layout: HomeLayout): ReactElement {
  return panel(title, 'list-card', (titleId) => <Rows texts={texts} labelledBy={titleId} layout={layout} />);
}

function Rows({
  texts,
  labelledBy,
  layout,
}: {
  texts: readonly string[];
  labelledBy: string;
  layout: HomeLayout;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: texts.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: 4,
    initialRect: { width: layout.panelWidth, height: layout.panelHeight - HEAD_HEIGHT },
  });
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be focusable to scroll by keyboard.
    <div ref={scroller} className="panel__scroller" tabIndex={0}>
      <ul
        className="list-card__rows"
        aria-labelledby={labelledBy}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="list-card__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {texts[row.index]}
          </li>
        ))}
      </ul>
    </div>
  );
}
