import { expect, type Page } from '@playwright/test';

// What a journey checks on screen beside the page it is about.

const ERROR_PAGE_TEXT = '很抱歉，您的app出现了错误';

/** Neither the top page nor any other shows the error page. */
export async function expectNoErrorPage(page: Page): Promise<void> {
  await expect(page.getByText(ERROR_PAGE_TEXT)).toHaveCount(0);
}

/** Every box of the locator lies inside the viewport. */
export async function expectInsideViewport(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  for (const element of await locator.all()) {
    const box = await element.boundingBox();
    expect(box, 'a box on screen').not.toBeNull();
    if (!box) continue;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  }
}
