import type { Page } from 'playwright-core';

/** Follows a link as a server fragment would hold it, from the page on screen. */
export async function followLink(page: Page, href: string): Promise<void> {
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = target;
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
}
