/**
 * Runs `task` once the page has loaded, drawn its next frame and then has a moment with nothing to do, so
 * that work which can wait neither delays what the user is about to see nor holds back the load event.
 * Browsers without idle callbacks run it in the task after that frame.
 */
export function whenLoadedAndIdle(task: () => void): void {
  const afterFrame = () =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
      else setTimeout(task, 0);
    });
  if (document.readyState === 'complete') afterFrame();
  else addEventListener('load', afterFrame, { once: true });
}
