// The introduction's pictures. This module stays small: it loads with the first screen, which fetches
// them ahead of the introduction.
import { prefetchPicture } from '../../platform/prefetch-picture';

/** The pictures of the introduction's pages, in page order. */
export const INTRO_PICTURES = ['assets/intro_images/0.jpg', 'assets/intro_images/1.jpg'] as const;

/**
 * Fetches the introduction's pictures, the first page's first; resolves once both have arrived or failed.
 * A failure is left for the page's own image to meet.
 */
export async function prefetchIntroPictures(): Promise<void> {
  await Promise.allSettled(INTRO_PICTURES.map((path) => prefetchPicture(path, 'high')));
}
