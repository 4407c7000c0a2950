// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { LazyPage, LazyPageView } from './lazy-page';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Hello, {name}</p>;
}

it('shows a preloaded page in the very render that first builds it, having loaded its code once', async () => {
  const load = vi.fn(async () => Greeting);
  const page = new LazyPage(load);
  // The second call comes before the first load has settled, so both must share one promise for
  // `load` to run once.
  await Promise.all([page.preload(), page.preload()]);
  const { container } = render(<LazyPageView page={page} props={{ name: 'Ada' }} />);
  expect(container.textContent).toBe('Hello, Ada');
  expect(load).toHaveBeenCalledTimes(1);
});

it('starts loading a page that is needed before it was preloaded, and shows it when it arrives', async () => {
  // A placeholder until `load` runs; the promise made there swaps in its own `resolve`, so the
  // test decides when the code arrives.
  let arrive = (_component: typeof Greeting) => {};
  const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
  const page = new LazyPage(load);
  const { container } = render(<LazyPageView page={page} props={{ name: 'Ada' }} />);
  expect(container.textContent).toBe('');
  // `render` flushes effects before it returns, and the view's effect is what calls `preload`.
  expect(load).toHaveBeenCalledTimes(1);
  // The async `act` waits for the listener's state update and the transition that draws the page.
  await act(async () => arrive(Greeting));
  expect(container.textContent).toBe('Hello, Ada');
  expect(load).toHaveBeenCalledTimes(1);
});
