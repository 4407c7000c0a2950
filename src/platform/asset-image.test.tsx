// @vitest-environment jsdom
import { fireEvent } from '@testing-library/react';
import { startTransition, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { UNDER_LOAD } from '../testing/wait';
import { AssetImage } from './asset-image';

// jsdom decodes nothing; a picture here is decoded as soon as it is asked.
HTMLImageElement.prototype.decode = () => Promise.resolve();

const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
afterEach(() => {
  environment.IS_REACT_ACT_ENVIRONMENT = true;
  vi.restoreAllMocks();
});

/** A row that takes a few milliseconds to render, so that many of them render in many slices. */
function SlowRow() {
  const until = performance.now() + 3;
  while (performance.now() < until);
  return <li />;
}

const ROWS = Array.from({ length: 60 }, (_, i) => `row ${i}`);

let showRows: (show: boolean) => void = () => {};
function Screen() {
  const [rows, setRows] = useState(false);
  showRows = setRows;
  return (
    <>
      <AssetImage sources={['a.jpg']} className="picture" />
      <ul>{rows && ROWS.map((row) => <SlowRow key={row} />)}</ul>
    </>
  );
}

it('shows a picture as soon as it is decoded, while the rest of the screen is still building', async () => {
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.createElement('div');
  const root = createRoot(container);
  try {
    flushSync(() => root.render(<Screen />));
    const picture = container.querySelector('img');
    expect(picture?.dataset.image).toBe('loading');

    startTransition(() => showRows(true));
    await new Promise((done) => setTimeout(done, 20));
    expect(container.querySelectorAll('li')).toHaveLength(0);
    fireEvent.load(picture as HTMLImageElement);
    await Promise.resolve();
    await Promise.resolve();

    expect(picture?.dataset.image).toBe('ready');
    // The rows, some 180 ms of rendering, are still to come.
    expect(container.querySelectorAll('li')).toHaveLength(0);
    await vi.waitFor(() => expect(container.querySelectorAll('li')).toHaveLength(60), UNDER_LOAD);
  } finally {
    root.unmount();
  }
});

it('readies a picture the browser holds already without waiting for its load event', async () => {
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  // Fetched ahead: complete, with its size known, as soon as its source is set.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(1080);
  const container = document.createElement('div');
  const root = createRoot(container);
  try {
    flushSync(() => root.render(<AssetImage sources={['held.jpg']} className="picture" />));
    await vi.waitFor(() => expect(container.querySelector('img')?.dataset.image).toBe('ready'), UNDER_LOAD);
  } finally {
    root.unmount();
  }
});
