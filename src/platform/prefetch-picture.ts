// Kept, so that the browser keeps the pictures for the screens' own images to find.
const kept: HTMLImageElement[] = [];

/**
 * Fetches and decodes a picture ahead of the screen that shows it, at the given priority; resolves once it
 * is ready and rejects when it cannot be had. The screen's own image then finds it in the browser's cache.
 */
export async function prefetchPicture(path: string, priority: 'high' | 'low' | 'auto'): Promise<void> {
  const picture = new Image();
  picture.fetchPriority = priority;
  picture.decoding = 'async';
  picture.src = path;
  kept.push(picture);
  await picture.decode();
}
