import type { EngineDriver } from '../../scripts/engines/engine-driver';

/** What a step looks for: an element by its accessible role and name, or by a CSS selector. */
export type Target = { readonly role: 'button' | 'region'; readonly name: string } | { readonly css: string };

/** Where a target is: its centre, and whether a click there would reach it rather than something over it. */
interface Located {
  readonly x: number;
  readonly y: number;
  readonly reachable: boolean;
}

// Runs in the page. The accessible name is the subset this app uses: aria-label, aria-labelledby, text.
function locate(target: Target): Located | null {
  const ROLES = {
    button: 'button, [role="button"]',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
  };
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return label.trim();
    const labelledBy = element.getAttribute('aria-labelledby');
    const labels = labelledBy?.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '');
    return (labels?.join(' ') ?? element.textContent ?? '').trim();
  };
  const matches =
    'css' in target
      ? [...document.querySelectorAll(target.css)]
      : [...document.querySelectorAll(ROLES[target.role])].filter(
          (element) => nameOf(element) === target.name,
        );
  for (const element of matches) {
    if (element.closest('[aria-hidden="true"]') || !element.checkVisibility({ opacityProperty: true }))
      continue;
    const { x, y, width, height } = element.getBoundingClientRect();
    const centre = { x: x + width / 2, y: y + height / 2 };
    if (width === 0 || height === 0 || centre.x < 0 || centre.y < 0) continue;
    if (centre.x > innerWidth || centre.y > innerHeight) continue;
    const top = document.elementFromPoint(centre.x, centre.y);
    return { ...centre, reachable: top !== null && element.contains(top) };
  }
  return null;
}

function describe(target: Target): string {
  return 'css' in target ? target.css : `${target.role} "${target.name}"`;
}

/** Polls `probe` until it gives something other than null or false; fails after `timeoutMs` saying `what`. */
export async function waitUntil<T>(
  what: string,
  probe: () => Promise<T | null | false>,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until `target` is visible in the viewport. */
export async function waitFor(driver: EngineDriver, target: Target, timeoutMs?: number): Promise<void> {
  await waitUntil(describe(target), () => driver.evaluate(locate, target), timeoutMs);
}

/** Waits until a click at the centre of `target` would reach it, then clicks there. */
export async function click(driver: EngineDriver, target: Target): Promise<void> {
  const { x, y } = await waitUntil(`${describe(target)} to take a click`, async () => {
    const located = await driver.evaluate(locate, target);
    return located?.reachable === true && located;
  });
  await driver.clickAt(x, y);
}
