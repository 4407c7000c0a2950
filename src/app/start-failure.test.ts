// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { BoxFormatError } from '../box/format/frame-reader';
import { Observable } from '../platform/state/observable';
import { errorFromWorker } from '../platform/worker-protocol';
import { UNDER_LOAD } from '../testing/wait';
import { type StartFailureActions, showStartFailureNotice } from './start-failure';

// The notice goes straight into the body, so nothing else takes it away between cases. The module
// still holds the removed element, and its next `remove()` on that does nothing.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Has a boolean cell refuse a text, so that the case gets the error `set` really throws; the cast
 * only gets the text past the type checker. It runs while the table below is built.
 */
function wrongStoredType(): unknown {
  try {
    (new Observable(true) as Observable<unknown>).set('yes');
  } catch (error) {
    return error;
  }
  throw new Error('The cell took a text.');
}

/**
 * Only the name decides this case: `isLockRefused` compares it after the crossing and ignores the
 * message.
 */
const lockRefused = errorFromWorker(
  {
    name: 'NoModificationAllowedError',
    message: '"/config.lock" is locked by another page.',
    stack: undefined,
  },
  'box worker',
  'openBox',
);

/**
 * Both actions write to one list, so their order can be checked as well as their being called.
 */
function actions(): StartFailureActions & { done: string[] } {
  const done: string[] = [];
  return {
    done,
    reload: () => done.push('reload'),
    setSettingsAside: async () => {
      done.push('set aside');
    },
  };
}

const alertText = () => [...document.querySelectorAll('[role="alert"]')].map((alert) => alert.textContent);
const button = () => document.querySelector<HTMLButtonElement>('[role="alert"] button');

it.each([
  ['a lock refused in the box worker', lockRefused, 'Close it, then try again.', 'Try again', ['reload']],
  [
    'a fatal frame',
    new BoxFormatError('Unsupported key type. Frame might be corrupted.', 13),
    'the unreadable file is kept aside, not deleted.',
    'Start with fresh settings',
    ['set aside', 'reload'],
  ],
  [
    'a stored value of the wrong type',
    wrongStoredType(),
    'the unreadable file is kept aside, not deleted.',
    'Start with fresh settings',
    ['set aside', 'reload'],
  ],
  [
    'any other error',
    new TypeError('The storage is broken.'),
    'The storage is broken.',
    'Try again',
    ['reload'],
  ],
  ['a thrown text', 'Nothing works', 'Nothing works', 'Try again', ['reload']],
] as const)('after %s, says so and offers its one action', async (_, error, sentence, action, done) => {
  document.title = 'Verdello';
  const taken = actions();
  showStartFailureNotice(error, taken);
  expect(alertText()).toEqual([expect.stringContaining(sentence)]);
  expect(button()?.textContent).toBe(action);
  button()?.click();
  // The handler disables the button before it runs the action, so this holds as soon as `click()`
  // returns. The reload after setting aside comes only after an await, hence the wait below.
  expect(button()?.disabled).toBe(true);
  await vi.waitFor(() => expect(taken.done).toEqual(done), UNDER_LOAD);
});

it('replaces a notice shown before, so one is shown at a time', () => {
  showStartFailureNotice(new BoxFormatError('Bad frame.', 0), actions());
  showStartFailureNotice(lockRefused, actions());
  // A list of exactly one text: had the first notice stayed, there would be two.
  expect(alertText()).toEqual([expect.stringContaining('in use by another tab or window')]);
});
