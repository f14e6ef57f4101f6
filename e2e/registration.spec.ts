/*
 * Takes a new member from the privacy gate through login to the registration form, and checks what
 * the form sends, what the server keeps and what the device remembers. Small helpers work the
 * picker sheets and return once the page shows the result, so that the tests can chain them. The
 * outcomes covered are an accepted registration, a refused one, and one the server had already
 * recorded. Expected values are taken from the server's store, the recorded requests and the
 * browser's storage.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { plainMemberMobile, storeSignedInMember } from './signedIn';
import { PrefKeys, storageKey, storedValue } from './storageKeys';

const REG_PATH = '/accounts/update-reg-info';
const DAY_MS = 24 * 3600 * 1000;

/** A small real PNG (one colour), as a photo from the device's gallery. */
function smallPng(width = 8, height = 8): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together, so the empty IEND chunk has length 0 and still
  // gets a checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    // The shift by 0 keeps the value an unsigned 32-bit number, which writeUInt32BE requires; it
    // throws on a negative one.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // PNG puts one byte in front of each row's pixels. A row 8 pixels wide is thus 1 + 8 × 3 = 25
  // bytes, and 8 rows give 200 bytes before compression.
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

/**
 * Leaves out the query, so "?animations=off" does not disturb the comparisons with a route.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A new number through the privacy gate and the login page, as a new member does. */
async function signInNewMember(page: Page, mobile: string): Promise<Locator> {
  // The number must be one without a finished registration, because the last steps wait for
  // "/reg-step-1". Each change of route is awaited before the next page is touched.
  await page.goto('/?animations=off');
  const top = page.getByTestId('route-top');
  await top.getByText('我已阅读并同意').click();
  await expect.poll(() => pathOf(page)).toBe('/login');
  await top.getByTestId('login-mobile').fill(mobile);
  await top.getByTestId('login-sms-code').fill('1234');
  await top.getByRole('checkbox', { name: '我已同意用户协议及隐私协议' }).click();
  // An exact match keeps this from hitting longer texts that contain the same word.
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
  // Waiting for the active item matters before confirming: a wheel that is still turning could
  // hand over another value.
  await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText(label);
}

/**
 * Returns only when the form itself shows the label, so a sheet that closed without passing on its
 * choice fails here and not at submission.
 */
async function chooseGender(page: Page, top: Locator, label: string): Promise<void> {
  const options = await openSheet(page, top.getByTestId('reg-gender'));
  await turnTo(options.getByTestId('option-wheel'), label);
  await options.getByTestId('picker-confirm').click();
  await expect(top.getByTestId('reg-gender-value')).toHaveText(label);
}

/** Turns the wheels one step at a time to the third year, third month and third day offered. */
async function chooseBirthDate(page: Page, top: Locator): Promise<string> {
  // 6570 days are 18 years of 365 days. Only the year is kept, and two less makes the third year
  // offered: a run in mid-2030 gives 2012 and picks 2010.
  const latestYear = new Date(Date.now() - 6570 * DAY_MS).getFullYear();
  const wheels = await openSheet(page, top.getByTestId('reg-birthday'));
  await turnTo(wheels.getByTestId('year-wheel'), String(latestYear - 2));
  await turnTo(wheels.getByTestId('month-wheel'), '03');
  // A new month starts again at day 1.
  await expect(wheels.getByTestId('day-wheel').locator('.adm-picker-view-column-item-active')).toHaveText('01');
  // The day comes last, since turning the month would set it back to 01.
  await turnTo(wheels.getByTestId('day-wheel'), '03');
  await wheels.getByTestId('picker-confirm').click();
  const text = `${latestYear - 2}-03-03`;
  await expect(top.getByTestId('reg-birthday-value')).toHaveText(text);
  return text;
}

/**
 * Gives undefined both for an unknown number and for an account without a suggestion, which is why
 * the caller checks for a value before comparing.
 */
function suggestedName(server: DevServer, mobile: string): string | undefined {
  const account = server.store.accountByMobile(mobile);
  return account ? server.store.suggestions.get(account.accountId)?.username : undefined;
}

test('a new member registers with an avatar from the device and lands on the index page', async ({
  page,
  server,
  control,
}) => {
  const mobile = '13512340001';
  const top = await signInNewMember(page, mobile);

  // The suggested nickname is filled in.
  const nickname = top.getByTestId('reg-username');
  // inputValue below reads once without retrying, so this first waits until the suggestion has
  // arrived in the field.
  await expect(nickname).not.toHaveValue('');
  const suggested = suggestedName(server, mobile);
  expect(suggested).toBeTruthy();
  expect(await nickname.inputValue()).toBe(suggested);

  // A file that is no image is refused before anything is uploaded.
  const refused = page.waitForEvent('filechooser');
  await top.getByTestId('reg-avatar').click();
  // Name and type both claim a PNG and only the bytes do not, so the refusal has to come from
  // reading the content.
  await (await refused).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByTestId('toast')).toHaveText('图片无法识别，请重新选择');
  await expect(top.getByTestId('reg-avatar')).toHaveAttribute('data-shows', /suggested|icon/);

  // The picked image shows at once, from the device.
  const chooser = page.waitForEvent('filechooser');
  await top.getByTestId('reg-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPng() });
  await expect(top.getByTestId('reg-avatar').locator('img')).toHaveAttribute('src', /^blob:/);

  await chooseGender(page, top, '女');
  const birthday = await chooseBirthDate(page, top);

  // Dismissing the birth-date sheet keeps the date already chosen.
  await openSheet(page, top.getByTestId('reg-birthday'));
  // The tap lands near the mask's top left corner, away from the sheet; the last mask is taken in
  // case an earlier one is still in the page.
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
  await expect(top.getByTestId('reg-birthday-value')).toHaveText(birthday);

  await top.getByTestId('reg-source-channel').fill('朋友推荐');
  await top.getByText('提交', { exact: true }).click();

  await expect.poll(() => pathOf(page)).toBe('/index');
  await expect(page.getByTestId('route-top').getByTestId('index-page')).toBeVisible();

  // Takes the first recorded registration. If there were none, body would be undefined and the
  // comparison below would fail.
  const [received] = control.requests(REG_PATH);
  const body = received?.json as Record<string, unknown>;
  expect(body).toMatchObject({ gender: 'FEMALE', birthday, sourceChannel: '朋友推荐' });
  expect(body.username).toBe(suggested);
  const avatar = body.avatar as { key: string; url: string };
  // The key is "avatar/" followed by 36 characters from hex digits and hyphens, the length of a
  // UUID in text form.
  expect(avatar.key).toMatch(/^avatar\/[0-9a-f-]{36}$/);
  expect(avatar.url).toBe(`${server.url}/storage/files/${avatar.key}`);
  // Follows the key into the server's object store: the upload must exist there, belong to the
  // account just registered and have kept its image type.
  const stored = server.store.objects.get(avatar.key);
  expect(stored?.ownerId).toBe(server.store.accountByMobile(mobile)?.accountId);
  expect(stored?.mimeType).toBe('image/png');
  expect(await storedValue(page, PrefKeys.regComplete)).toBe('true');
});

test('a refused registration shows the server message and keeps the form', async ({ page, control }) => {
  const top = await signInNewMember(page, '13512340002');
  const nickname = await top.getByTestId('reg-username').inputValue();
  await chooseGender(page, top, '女');
  const birthday = await chooseBirthDate(page, top);
  // 51 characters, one more than the 50 that the server's message allows, so just this field is at
  // fault.
  const channel = '很'.repeat(51);
  await top.getByTestId('reg-source-channel').fill(channel);
  await top.getByText('提交', { exact: true }).click();

  await expect(page.getByText('来源渠道不能超过50个字')).toBeVisible();
  // Comparing the whole list shows two things at once: one request was sent, and it was answered
  // with 400.
  expect(control.requests(REG_PATH).map((r) => r.response?.code)).toEqual([400]);
  expect(pathOf(page)).toBe('/reg-step-1');
  // The overlay must be gone as well, or the member could not correct the form that was kept.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(top.getByTestId('reg-username')).toHaveValue(nickname);
  await expect(top.getByTestId('reg-gender-value')).toHaveText('女');
  await expect(top.getByTestId('reg-birthday-value')).toHaveText(birthday);
  await expect(top.getByTestId('reg-source-channel')).toHaveValue(channel);
  expect(await storedValue(page, PrefKeys.regComplete)).toBe('false');
});

test('a member whose registration the server already holds goes on from "/reg-step-1" to the index', async ({
  page,
  server,
  control,
}) => {
  // The registration's answer was lost: the server holds it, the device does not.
  await storeSignedInMember(page, server, plainMemberMobile(server));
  // Init scripts run again at each load, so a mark in sessionStorage, which outlasts a reload,
  // limits the reset to the first one. Without it the reload at the end would set the flag back to
  // "false". The key is passed as an argument because the function runs in the browser and cannot
  // see variables of the test.
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('journey.stale')) return;
    sessionStorage.setItem('journey.stale', '1');
    localStorage.setItem(key, 'false');
  }, storageKey(PrefKeys.regComplete));
  // The test asks for the index, but the stale flag on the device brings up the registration form.
  await page.goto('/index?animations=off');
  const top = page.getByTestId('route-top');
  await expect(top.getByText('完善个人资料')).toBeVisible();
  await expect(top.getByTestId('reg-username')).toBeVisible();
  await top.getByText('提交', { exact: true }).click();

  await expect(page.getByTestId('route-top').getByTestId('index-page')).toBeVisible();
  expect(pathOf(page)).toBe('/index');
  // The single request is answered with 200 although the account was already registered, and that
  // answer lets the device set its flag right.
  expect(control.requests(REG_PATH).map((r) => r.response?.code)).toEqual([200]);
  expect(await storedValue(page, PrefKeys.regComplete)).toBe('true');
  // A later start stays on the index.
  await page.reload();
  await expect(page.getByTestId('route-top').getByTestId('index-page')).toBeVisible();
});
