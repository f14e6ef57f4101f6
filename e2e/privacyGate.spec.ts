/*
 * Checks the consent dialog at start-up: agreeing, refusing, pressing back, and starting without a
 * network. The tests watch three things side by side: the dialog, the consent value in the
 * browser's storage, and the requests for the policy page. A fake connectivity signal, installed
 * before the page's own scripts run, lets one test go from offline to online by itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PrefKeys, storedValue } from './storageKeys';

const consentStored = (page: Page) => storedValue(page, PrefKeys.privacyPolicy);

/**
 * Returns a live array that grows with each request for the policy, so it must be set up before
 * the page is opened. Comparing the pathname alone ignores any query.
 */
function policyLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/privacy-policy.html') loads.push(request.method());
  });
  return loads;
}

test('first start asks for consent with the policy shown; agreeing goes on to "/login"', async ({ page }) => {
  const loads = policyLoads(page);
  await page.goto('/?animations=off');
  const dialog = page.getByRole('dialog', { name: '隐私政策' });
  await expect(dialog).toBeVisible();
  await expect(
    page.frameLocator('[data-testid="privacy-policy-frame"]').getByRole('heading', { name: 'Kavro隐私政策' }),
  ).toBeVisible();
  // The heading inside the frame is visible by now, so the load has happened; the exact list also
  // rules out a second one.
  expect(loads).toEqual(['GET']);
  await expect(page.getByRole('button', { name: '不同意退出' })).toBeVisible();

  // A tap beside the dialog does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  // No token: "/index" sends the member on to the login page.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('欢迎来到Kavro')).toBeVisible();
  expect(await consentStored(page)).toBe('true');
});

test('a second start passes the gate without a dialog', async ({ page }) => {
  await page.goto('/?animations=off');
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The same page keeps its storage between visits, so this start finds the consent given above.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('欢迎来到Kavro')).toBeVisible();
  // Checked after the login page is visible, because a count of zero would also hold while the app
  // is still starting.
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0);
});

test('"不同意退出" leaves a blank page, stores nothing, and the next start asks again', async ({ page, server }) => {
  await page.goto('/?animations=off');
  await page.getByRole('button', { name: '不同意退出' }).click();
  await expect(page).toHaveURL('about:blank');

  // The blank page does not give access to the app's storage, so the test returns to the server's
  // origin before reading the consent.
  await page.goto(server.url);
  expect(await consentStored(page)).toBeNull();
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
});

test('the back key does not close the dialog', async ({ page }) => {
  await page.goto('/?animations=off');
  const dialog = page.getByRole('dialog', { name: '隐私政策' });
  await expect(dialog).toBeVisible();
  // The second press shows that the first did not use up whatever keeps the dialog open.
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await expect(dialog).toBeVisible();
    // A person's next press comes frames later.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  }
  await expect(page).toHaveURL(/\/(\?animations=off)?$/);
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('without a network at first start', () => {
  test.beforeEach(async ({ page }) => {
    // The browser's connectivity signal, switched by the test.
    await page.addInitScript(() => {
      // This script runs in each new document before the page's own code, so every load begins
      // offline. The getter reads the flag at each access, which lets the test change the answer
      // later.
      const w = window as unknown as { __online: boolean };
      w.__online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__online });
    });
  });

  test('the dialog is usable with an empty web view, and wifi loads the policy into it', async ({ page }) => {
    const loads = policyLoads(page);
    await page.goto('/?animations=off');
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
    // The pattern needs at least one character, so both a missing src and an empty one pass.
    await expect(page.getByTestId('privacy-policy-frame')).not.toHaveAttribute('src', /./);
    expect(loads).toEqual([]);

    await page.evaluate(() => {
      // The flag is set before the event is sent, so a listener that reads navigator.onLine sees
      // the new state. Changing the flag alone would notify nobody.
      (window as unknown as { __online: boolean }).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect(
      page.frameLocator('[data-testid="privacy-policy-frame"]').getByRole('heading', { name: 'Kavro隐私政策' }),
    ).toBeVisible();
    expect(loads).toEqual(['GET']);

    // Each report loads the policy again, in place: the history does not grow.
    const entries = await page.evaluate(() => history.length);
    for (let change = 0; change < 2; change++) {
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      // One load is already counted, so the rounds wait for 2 and then 3. Waiting in each round
      // keeps the two events from running together.
      await expect.poll(() => loads.length).toBe(2 + change);
    }
    await expect(
      page.frameLocator('[data-testid="privacy-policy-frame"]').getByRole('heading', { name: 'Kavro隐私政策' }),
    ).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('欢迎来到Kavro')).toBeVisible();
  });
});
