// Test support only: imported by unit tests, never by the app.
import { SlicedText } from '../pages/home/read-text';

/** A text given whole or in slices, as one string: what a stand-in for a decoder worker reads. */
export function wholeText(text: string | SlicedText): string {
  return text instanceof SlicedText ? text.slices.join('') : text;
}
