// What a person sees when start-up fails: the root view stays unbuilt, and a notice says what happened
// and offers the one thing that helps. The error itself is still start-up's to report.
import './start-failure.css';
import type { BoxClient } from '../box/page/box-client';
import { CellTypeError } from '../platform/state/observable';
import { SETTINGS_BOX } from '../services/settings-box';
import { darkTheme, theme } from './themes';

/** What the notice's buttons do. */
export interface StartFailureActions {
  /** Starts the page again. */
  readonly reload: () => void;
  /** Moves the settings file out of the way, keeping it. */
  readonly setSettingsAside: () => Promise<void>;
}

interface Notice {
  readonly title: string;
  readonly text: string;
  readonly action: string;
  /** Rejects when the action failed, after the notice has been replaced by that failure's. */
  readonly act: (actions: StartFailureActions) => Promise<void> | void;
}

/** The settings box's lock refused: another page holds it. Errors from the box worker keep their name. */
const isLockRefused = (error: unknown) => nameOf(error) === 'NoModificationAllowedError';
/** A fatal frame in the settings file, or a stored value of another type than its setting's. */
const isUnreadable = (error: unknown) => nameOf(error) === 'BoxFormatError' || error instanceof CellTypeError;

function nameOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

function noticeFor(error: unknown, appName: string): Notice {
  if (isLockRefused(error)) {
    return {
      title: `${appName} is open elsewhere`,
      text: 'Its settings are in use by another tab or window. Close it, then try again.',
      action: 'Try again',
      act: ({ reload }) => reload(),
    };
  }
  if (isUnreadable(error)) {
    return {
      title: 'The settings cannot be read',
      text: 'Start with fresh settings to go on: the unreadable file is kept aside, not deleted.',
      action: 'Start with fresh settings',
      act: async ({ setSettingsAside, reload }) => {
        await setSettingsAside();
        reload();
      },
    };
  }
  const message = error instanceof Error ? error.message : String(error);
  return {
    title: `${appName} could not start`,
    text: message.trim() === '' ? 'Something went wrong while it started.' : message,
    action: 'Try again',
    act: ({ reload }) => reload(),
  };
}

let shown: HTMLElement | undefined;

/**
 * Shows, over the page, the notice for start-up's failure `error`, replacing one shown before. A failed
 * action shows its own failure's notice and rejects with it, so that it is reported as start-up's is.
 */
export function showStartFailureNotice(error: unknown, actions: StartFailureActions): void {
  // The page's own title: no settings, and so no stored name, were loaded.
  const notice = noticeFor(error, document.title);
  const element = document.createElement('div');
  element.className = 'start-failure';
  element.setAttribute('role', 'alert');
  // The themes' colours, both schemes: the style sheet picks the device's.
  for (const [scheme, { canvasColor, onCanvasColor, primaryColor }] of [
    ['light', theme],
    ['dark', darkTheme],
  ] as const) {
    element.style.setProperty(`--start-failure-${scheme}-canvas`, canvasColor);
    element.style.setProperty(`--start-failure-${scheme}-on-canvas`, onCanvasColor);
    element.style.setProperty(`--start-failure-${scheme}-primary`, primaryColor);
  }
  const title = document.createElement('h1');
  title.className = 'start-failure__title';
  title.textContent = notice.title;
  const text = document.createElement('p');
  text.className = 'start-failure__text';
  text.textContent = notice.text;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'start-failure__action';
  button.textContent = notice.action;
  button.addEventListener('click', () => {
    button.disabled = true;
    void (async () => {
      try {
        await notice.act(actions);
      } catch (failure) {
        showStartFailureNotice(failure, actions);
        throw failure;
      }
    })();
  });
  element.append(title, text, button);
  shown?.remove();
  shown = element;
  document.body.append(element);
}

/** Shows the notice for start-up's failure `error`; its actions reach the settings through `boxClient`. */
export function showStartFailure(error: unknown, boxClient: BoxClient): void {
  showStartFailureNotice(error, {
    reload: () => location.reload(),
    setSettingsAside: () => boxClient.store.setBoxAside(SETTINGS_BOX),
  });
}
