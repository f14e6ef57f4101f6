import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';

// Members start signed in (see signedIn.ts) and open the moments tab.

const LIST = '/moments/get-moment-list';

const pagesAsked = (server: DevServer, tabIndex: number) =>
  (server.control?.requests(LIST) ?? [])
    .map((r) => r.json as { tabIndex: number; pageNumber: number })
    .filter((body) => body.tabIndex === tabIndex)
    .map((body) => body.pageNumber);

async function openMomentsTab(page: Page): Promise<void> {
  await page.getByTestId('route-top').getByTestId('index-tab-1').click();
  await expect(page.getByTestId('route-top').getByTestId('moment-card').first()).toBeVisible();
}

async function scrollPages(page: Page, server: DevServer, feed: string, tabIndex: number, pages: number) {
  const list = page.getByTestId('route-top').getByTestId(feed);
  const box = await list.boundingBox();
  if (!box) throw new Error(`${feed} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let n = 1; n <= pages; n++) {
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 3000);
        return pagesAsked(server, tabIndex).length;
      })
      .toBeGreaterThan(n);
  }
}

test('a member browses both feeds through several pages', async ({ page, server }) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  await openMomentsTab(page);
  const top = page.getByTestId('route-top');
  await expect(top.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByTestId('moment-banners')).toBeVisible();
  await page.screenshot({ path: '/tmp/moments-latest.png' });
  await scrollPages(page, server, 'latest-feed', 0, 3);
  expect(pagesAsked(server, 0).slice(0, 4)).toEqual([0, 1, 2, 3]);
  const drawn = await top.getByTestId('latest-feed').getByTestId('moment-card').count();
  expect(drawn).toBeLessThan(30);

  await top.getByRole('tab', { name: '关注' }).click();
  await expect(top.getByTestId('following-feed').getByTestId('moment-card').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/moments-following.png' });
});
