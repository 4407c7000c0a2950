// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Observable } from './observable';
import { useObservable } from './react';

const renders = { a: 0, b: 0 };
const a = new Observable('a');
const b = new Observable('b');

function ShowA() {
  renders.a++;
  return <span>{useObservable(a)}</span>;
}

function ShowB() {
  renders.b++;
  return <span>{useObservable(b)}</span>;
}

it('re-renders only the component that reads the changed observable', () => {
  const { container } = render(
    <>
      <ShowA />
      <ShowB />
    </>,
  );
  act(() => a.set('a2'));
  expect(container.textContent).toBe('a2b');
  expect(renders).toEqual({ a: 2, b: 1 });
});
