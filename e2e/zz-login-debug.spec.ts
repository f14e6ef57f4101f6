/*
 * Prints the history length, state and address before and after two back steps from the privacy
 * dialog; the dialog's first appearance is the only thing asserted.
 */
import { expect, test } from './fixtures';
test('debug back', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  await page.goto('/?animations=off');
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible();
  const info = () => page.evaluate(() => ({ len: history.length, state: JSON.stringify(history.state), url: location.href }));
  console.log('before', await info());
  await page.goBack();
  // Neither evaluate nor count retries, so the page gets a moment to react before both are read.
  await page.waitForTimeout(300);
  console.log('after1', await info(), await page.getByRole('dialog', { name: '隐私政策' }).count());
  await page.goBack();
  await page.waitForTimeout(300);
  console.log('after2', await info(), await page.getByRole('dialog', { name: '隐私政策' }).count());
});
