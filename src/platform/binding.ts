import { createRoot, type Root } from 'react-dom/client';

let root: Root | undefined;

/** The view layer's binding to the page: created on first use, the same afterwards. */
export function ensureBinding(): Root {
  if (root) return root;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  root = createRoot(container);
  return root;
}
