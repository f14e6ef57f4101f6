import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';

const REG_PATH = '/accounts/update-reg-info';
const DAY_MS = 24 * 3600 * 1000;

/** A small real PNG (one colour), as a photo from the device's gallery. */
function smallPng(width = 8, height = 8): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [250, 120, 160]).flat()),
  ]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A new number through the privacy gate and the login page, as a new member does. */
async function signInNewMember(page: Page, mobile: string): Promise<Locator> {
  await page.goto('/?animations=off');
  const top = page.getByTestId('route-top');
  await top.getByText('我已阅读并同意').click();
  await expect.poll(() => pathOf(page)).toBe('/login');
  await top.getByTestId('login-mobile').fill(mobile);
  await top.getByTestId('login-sms-code').fill('1234');
  await top.getByRole('checkbox', { name: '我已同意用户协议及隐私协议' }).click();
  await top.getByText('登录', { exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe('/reg-step-1');
  await expect(top.getByText('完善个人资料')).toBeVisible();
  return top;
}

/** The sheet on top (a closing one may still be on screen below it). */
const sheet = (page: Page) => page.getByTestId('picker-sheet').last();

/** Taps trigger and waits until the sheet has slid fully into view, as a member would. */
async function openSheet(page: Page, trigger: Locator): Promise<Locator> {
  await trigger.click();
  await expect(sheet(page)).toBeInViewport({ ratio: 1 });
  return sheet(page);
}

/** Taps (touches) an item of a wheel and waits until the wheel has taken it. */
async function turnTo(wheel: Locator, label: string): Promise<void> {
  await wheel.getByText(label, { exact: true }).tap();
  await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText(label);
}

async function chooseGender(page: Page, top: Locator, label: string): Promise<void> {
  const options = await openSheet(page, top.getByTestId('reg-gender'));
  await turnTo(options.getByTestId('option-wheel'), label);
  await options.getByTestId('picker-confirm').click();
  await expect(top.getByTestId('reg-gender-value')).toHaveText(label);
}

/** Turns the wheels one step at a time to the third year, third month and third day offered. */
async function chooseBirthDate(page: Page, top: Locator): Promise<string> {
  const latestYear = new Date(Date.now() - 6570 * DAY_MS).getFullYear();
  await top.getByTestId('reg-birthday').click();
  const wheels = sheet(page);
  await wheels
    .getByTestId('year-wheel')
    .getByText(String(latestYear - 2), { exact: true })
    .click();
  await wheels.getByTestId('month-wheel').getByText('03', { exact: true }).click();
  await expect(wheels.getByTestId('day-wheel').locator('.adm-picker-view-column-item-active')).toHaveText('01');
  await wheels.getByTestId('day-wheel').getByText('03', { exact: true }).click();
  await wheels.getByTestId('picker-confirm').click();
  const text = `${latestYear - 2}-03-03`;
  await expect(top.getByTestId('reg-birthday-value')).toHaveText(text);
  return text;
}


for (const variant of ['birthday-only', 'gender-first', 'waits']) test(`dbg ${variant}`, async ({ page }) => {
  page.on('console', (m) => { if (m.text().startsWith('wheel')) console.log(variant, 'console:', m.text()); });
  const top = await signInNewMember(page, `135123488${variant.length}`);
  if (variant === 'gender-first') await chooseGender(page, top, '女');
  if (variant === 'waits') {
    const wheels = await openSheet(page, top.getByTestId('reg-birthday'));
    await page.waitForTimeout(1000);
    await turnTo(wheels.getByTestId('year-wheel'), '2006');
    await page.waitForTimeout(1000);
    await turnTo(wheels.getByTestId('month-wheel'), '03');
    await page.waitForTimeout(1000);
    return;
  }
  await chooseBirthDate(page, top);
});
