import type { Page } from '@playwright/test';

const routed = new WeakSet<Page>();

/** Goes to a page on the app's origin that runs no script, to reach its storage while no app code holds a file. */
export async function openBlank(page: Page): Promise<void> {
  if (!routed.has(page)) {
    routed.add(page);
    await page.route('**/__blank', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
  }
  await page.goto('./__blank');
}
