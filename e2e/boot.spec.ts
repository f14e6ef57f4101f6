import { expect, test } from './fixtures';

test('the app boots in portrait', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot')).toBeVisible();
});
