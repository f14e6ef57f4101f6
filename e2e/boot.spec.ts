/*
 * Checks start-up and crash reporting through two arrays found on the page's `window`: one shows
 * that crash reporting has been initialised, the other collects the reports. Each test loads the
 * app with animations off and waits for bootFinished before it looks at anything. The error tests
 * then raise an error inside the page and pick out its reports by message, so unrelated ones do
 * not disturb the count.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PrefKeys, storedValue } from './storageKeys';

interface Report {
  crash_message: string;
  crash_detail: string;
  crash_type: string | null;
}

function reports(page: Page): Promise<Report[]> {
  // A missing array reads as no reports, so polling can begin before the first one arrives.
  return page.evaluate(() => (window as unknown as { __kavroCrashReports?: Report[] }).__kavroCrashReports ?? []);
}

async function reportsMentioning(page: Page, text: string): Promise<Report[]> {
  return (await reports(page)).filter((r) => r.crash_message.includes(text));
}

/**
 * Until the page has made the array its length is undefined, and the poll simply goes on.
 */
async function bootFinished(page: Page): Promise<void> {
  // Crash reporting is initialised last, so its options mark the end of start-up.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __kavroCrashInit?: unknown[] }).__kavroCrashInit?.length))
    .toBe(19);
}

test('the app boots in portrait and stores the area list', async ({ page }) => {
  await page.goto('/?animations=off');
  await bootFinished(page);
  const viewport = page.viewportSize();
  expect(viewport && viewport.height > viewport.width).toBe(true);
  await expect(page).toHaveTitle('Kavro');
  await expect(page.getByTestId('route-top')).toBeAttached();
  expect(await page.evaluate(() => document.documentElement.dataset.animations)).toBe('off');

  // Taken as text and compared before parsing, so the app must have stored the asset unchanged,
  // spacing included.
  const asset = await (await page.request.get('/assets/datas/level.json')).text();
  const stored = await storedValue(page, PrefKeys.areaJsonString);
  expect(stored).toBe(asset);
  expect((JSON.parse(stored ?? '[]') as { name: string }[])[0]?.name).toBe('北京市');
});

test.describe('uncaught errors', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?animations=off');
    await bootFinished(page);
  });

  test('an error thrown by a handler gives two reports and changes nothing on screen', async ({ page }) => {
    // The first screen is the privacy gate's dialog; wait until it has settled.
    const agree = page.getByTestId('route-top').getByRole('button', { name: '我已阅读并同意' });
    await expect(agree).toBeVisible();
    // The timer makes the error uncaught in the page. Thrown directly, it would reject
    // `page.evaluate` and fail the test instead.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new TypeError('journey handler failed');
      });
    });
    await expect.poll(async () => (await reportsMentioning(page, 'journey handler failed')).length).toBe(2);
    const [fromApp, fromGuard] = await reportsMentioning(page, 'journey handler failed');
    // The order counts: the first report carries the type inside its message and has a null type,
    // while the second keeps the two apart.
    expect(fromApp).toMatchObject({ crash_message: 'TypeError: journey handler failed', crash_type: null });
    expect(fromGuard).toMatchObject({ crash_message: 'journey handler failed', crash_type: 'TypeError' });
    expect(fromGuard?.crash_detail).toContain('journey handler failed');
    await expect(agree).toBeVisible();
    await expect(page.getByTestId('route-top')).toHaveAttribute('data-path', '/');
    await expect(page.getByText('上报并重新启动')).toHaveCount(0);
  });

  test('an unhandled rejection gives two reports, and the guard keeps working after it', async ({ page }) => {
    await page.evaluate(() => {
      // `void` drops the promise. If it were returned, `evaluate` would wait for it and pass the
      // rejection to the test.
      void Promise.reject(new Error('journey rejection'));
    });
    await expect.poll(async () => (await reportsMentioning(page, 'journey rejection')).length).toBe(2);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('journey second error');
      });
    });
    // The new message gives this error a count of its own, apart from the two reports of the
    // rejection.
    await expect.poll(async () => (await reportsMentioning(page, 'journey second error')).length).toBe(2);
    await expect(page.getByTestId('route-top')).toBeAttached();
  });
});
