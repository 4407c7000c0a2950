import { createHash } from 'node:crypto';
import { LAUNCH_STYLE } from './build/launch-screen.ts';
import { BOOT_SCRIPT } from './src/box/page/spawn-box-worker.ts';

/** How a content security policy names one inline script or style it allows: by its text's hash. */
function textHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/**
 * The content security policy: every kind of content from the app's own origin only, nothing framed; of
 * inline scripts, only the page's boot script, and of inline styles, only its launch screen's.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${textHash(BOOT_SCRIPT)}`,
  `style-src 'self' ${textHash(LAUNCH_STYLE)}`,
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Response headers for serving the production build; the same values are written to dist/_headers. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** The headers in the `_headers` file format that many static hosts read. */
export function headersFile(): string {
  const lines = Object.entries(SECURITY_HEADERS).map(([name, value]) => `  ${name}: ${value}`);
  // The service worker must be revalidated, or browsers keep finding the old version.
  return ['/*', ...lines, '/sw.js', '  Cache-Control: no-cache', ''].join('\n');
}
