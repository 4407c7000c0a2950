import { type ReactElement, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { HomeLayout } from '../layout';
import { measuredExtent } from '../scroll-window';
import { useScrollWindow, windowIndices } from '../use-scroll-window';
import { panel } from './panel';
import { PanelScroller } from './panel-scroller';
import './list-card.css';

// A one-line row: 16 above and below a line of 19.6; until a row is drawn and measured it counts as this.
const ESTIMATED_ROW_HEIGHT = 52;
// Title, divider and the space above them, for the list's height until it is measured.
const HEAD_HEIGHT = 56;
// Rows built beyond each edge of the list, so that a quick swipe finds them drawn.
const OVERSCAN = 4;

/** A panel titled `title` that lists `texts`, one row each, building only the rows in view. */
export function listCard(title: string, texts: readonly string[], layout: HomeLayout): ReactElement {
  return panel(title, 'list-card', (titleId) => <Rows texts={texts} labelledBy={titleId} layout={layout} />);
}

/** What the rows drawn so far measured, for one list at one panel width. */
interface Measured {
  readonly texts: readonly string[];
  readonly width: number;
  readonly viewport: number;
  readonly sizes: readonly (number | undefined)[];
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
  const list = useRef<HTMLUListElement>(null);
  const [measured, setMeasured] = useState<Measured>(() => ({
    texts,
    width: layout.panelWidth,
    viewport: layout.panelHeight - HEAD_HEIGHT,
    sizes: [],
  }));
  // Another list, or the same one wrapped at another width, is measured afresh.
  const current = measured.texts === texts && measured.width === layout.panelWidth;
  const sizes = current ? measured.sizes : [];
  const extent = useMemo(() => measuredExtent(texts.length, sizes, ESTIMATED_ROW_HEIGHT), [texts, sizes]);
  const built = useScrollWindow(scroller, 'y', extent, measured.viewport, OVERSCAN);

  // The rows lie in the list's flow, between two spacers that stand for the rows not built, so the rows
  // drawn always take their own heights; once measured here, the spacers take them too, and the list
  // scrolled to its end ends with its last row's own inset.
  useLayoutEffect(() => {
    const element = list.current;
    const viewport = scroller.current?.clientHeight;
    if (!element || viewport === undefined) return;
    const next = [...sizes];
    // Whole pixels, in the list's own lengths, whatever the frame's zoom: close enough for the spacers,
    // which are all they set.
    for (const row of element.children) {
      if (row instanceof HTMLElement) next[Number(row.dataset.index)] = row.offsetHeight;
    }
    const changed = next.some((size, index) => size !== sizes[index]);
    if (!current || changed || viewport !== measured.viewport) {
      setMeasured({ texts, width: layout.panelWidth, viewport, sizes: next });
    }
  });

  const { first, last } = built;
  return (
    <PanelScroller scroller={scroller} startKey={texts}>
      <ul
        ref={list}
        className="list-card__rows"
        aria-labelledby={labelledBy}
        style={{
          paddingTop: extent.start(first),
          paddingBottom: extent.start(texts.length) - extent.start(Math.max(last + 1, first)),
        }}
      >
        {windowIndices(built).map((index) => (
          <li
            key={index}
            data-index={index}
            aria-posinset={index + 1}
            aria-setsize={texts.length}
            className="list-card__row"
          >
            {texts[index]}
          </li>
        ))}
      </ul>
    </PanelScroller>
  );
}
