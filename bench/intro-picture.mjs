// Runs in the page from its first script: sets `window.introAt` to the first frame that draws the
// introduction, and `window.introPictureAt` to the first frame that draws its first page's picture whole.
export function watchForIntroPicture() {
  const check = (now) => {
    const intro = document.querySelector('[data-route="/intro"]');
    if (intro && window.introAt === undefined) window.introAt = now;
    const picture = intro?.querySelector('img');
    if (picture?.complete && picture.naturalWidth > 0) {
      window.introPictureAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
