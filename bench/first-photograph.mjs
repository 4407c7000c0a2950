// Runs in the page from its first script: sets `window.photographAt` to the time of the first frame that
// draws home's first photograph. The app marks a picture ready to paint once it is decoded, and only
// then draws it and starts its fade; a picture that is decoded but not yet marked is not on screen.
export function watchForPhotograph() {
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('.photograph__image[data-image="ready"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.photographAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-image'] });
}
