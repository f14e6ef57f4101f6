/*
 * Takes the login page through its ways in, by SMS code and by WeChat, and through its refusals.
 * Most tests pass the privacy gate first, act on the form, and then compare three things: the page
 * shown, the stored tokens and the requests the server received. Consent runs through all of it:
 * an unticked box brings up the agreement dialog before anything is sent, and agreeing there ticks
 * the box.
 */
import type { Page } from '@playwright/test';
import type { DevControl } from '../devserver/control';
import { expect, test } from './fixtures';
import { expectInsideViewport } from './screens';
import { PrefKeys, storageKey, storedValue } from './storageKeys';

const SEEDED_MOBILE = '13800138000';
const KEY_EXCHANGE = '/accounts/get-server-public-key';

async function passGate(page: Page): Promise<void> {
  await page.goto('/?animations=off');
  await page.getByRole('button', { name: '我已阅读并同意' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('欢迎来到Kavro')).toBeVisible();
}

async function stored(page: Page) {
  // Values come back as stored text, or null when absent, so regComplete is compared with 'true'
  // and 'false' as strings.
  return {
    accessToken: await storedValue(page, PrefKeys.accessToken),
    refreshToken: await storedValue(page, PrefKeys.refreshToken),
    regComplete: await storedValue(page, PrefKeys.regComplete),
  };
}

async function agreeInDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(dialog).toBeVisible();
  // The exact match matters: "同意" is also part of "不同意", the button that refuses.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Enters a code without asking for one to be sent. The box is ticked before the button is tapped,
 * so the agreement dialog does not come up.
 */
async function signInByCode(page: Page, mobile: string, code: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').pressSequentially(mobile);
  await page.getByPlaceholder('请输入验证码').pressSequentially(code);
  await page.getByRole('checkbox').check();
  // Exact again, because "微信一键登录" contains "登录" too.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Every request after consent carries the device id and a signature that verifies; the key
 * exchange goes out bare by design.
 */
function expectSoundRequests(control: DevControl): void {
  const requests = control.requests().filter((request) => request.path !== KEY_EXCHANGE);
  // Without this, an empty log would pass the loop below unchecked.
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) {
    // The path is given as the message, so a failure names the request.
    expect(request.deviceIdPresent, request.path).toBe(true);
    expect(request.signatureVerified, request.path).toBe(true);
  }
}

test('a member signs in by SMS code: consent, countdown, then "/index"', async ({ page, control }) => {
  await passGate(page);
  const mobile = page.getByPlaceholder('请输入手机号');
  await mobile.pressSequentially(SEEDED_MOBILE);
  // The field groups the digits 3-4-4 as they are typed, which is why the keys are pressed one by
  // one.
  await expect(mobile).toHaveValue('138 0013 8000');
  // A twelfth digit is refused.
  await mobile.press('1');
  await expect(mobile).toHaveValue('138 0013 8000');

  await page.getByRole('button', { name: '发送验证码' }).click();
  await agreeInDialog(page);
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(page.getByRole('button', { name: '重新发送(59)' })).toBeVisible();
  // Seeing 59 and later 57 shows that the button really counts down.
  await expect(page.getByRole('button', { name: '重新发送(57)' })).toBeVisible();
  // A tap while counting sends nothing more.
  await page.getByRole('button', { name: /重新发送/ }).click();
  // One entry proves that the second tap sent nothing, and its number has lost the spaces shown in
  // the field.
  expect(control.requests('/accounts/send-sms-code').map((r) => r.json)).toEqual([{ mobile: SEEDED_MOBILE }]);

  await page.getByPlaceholder('请输入验证码').pressSequentially('1234');
  // Agreeing in the dialog has already ticked the box, so this tap signs in directly.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/index$/);
  const keys = await stored(page);
  expect(keys.accessToken).toBeTruthy();
  expect(keys.refreshToken).toBeTruthy();
  expect(keys.regComplete).toBe('true');
  expectSoundRequests(control);
});

test('a new number is sent on to registration', async ({ page, control }) => {
  await passGate(page);
  await signInByCode(page, '13712345678', '1234');
  await expect(page).toHaveURL(/\/reg-step-1$/);
  // The sign-in itself succeeds for an unknown number; this flag records that registration is
  // still to be done.
  expect((await stored(page)).regComplete).toBe('false');
  expectSoundRequests(control);
});

test('a wrong code shows the server message and the page stays', async ({ page }) => {
  await passGate(page);
  await signInByCode(page, SEEDED_MOBILE, '9999');
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // A refused code must leave no token behind, or a later start could take the member for signed
  // in.
  expect((await stored(page)).accessToken).toBeNull();
});

test('sending without a number asks for one, and for no consent', async ({ page, control }) => {
  await passGate(page);
  await page.getByRole('button', { name: '发送验证码' }).click();
  // The number is checked before consent, so the dialog must not appear even though the box is
  // unticked.
  await expect(page.getByText('请先输入手机号')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toHaveCount(0);
  expect(control.requests('/accounts/send-sms-code')).toHaveLength(0);
});

test('refusing consent sends nothing and leaves the row unticked', async ({ page, control }) => {
  await passGate(page);
  await page.getByPlaceholder('请输入手机号').pressSequentially(SEEDED_MOBILE);
  await page.getByRole('button', { name: '发送验证码' }).click();
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('checkbox')).not.toBeChecked();
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible();
  expect(control.requests('/accounts/send-sms-code')).toHaveLength(0);
});

test('the agreement dialog opens the user agreement in a sheet', async ({ page }) => {
  await passGate(page);
  // Both fields are empty here: for signing in, consent comes before the check of the fields.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await dialog.getByRole('button', { name: '用户协议' }).click();
  await expect(
    page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: 'Kavro用户协议' }),
  ).toBeVisible();
  // The back key closes the sheet, not the dialog.
  await page.goBack();
  await expect(page.locator('iframe[title="用户协议"]')).toHaveCount(0);
  await expect(dialog).toBeVisible();
});

test('started directly on "/login" and reloaded there, every refusal shows as a toast', async ({ page }) => {
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  // Runs in each new document before the page's own code, so the privacy gate counts as passed on
  // the first load and after every reload. The key goes in as an argument because the function
  // runs in the browser and cannot see the test's variables.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), storageKey(PrefKeys.privacyPolicy));
  await page.goto('/login?animations=off');
  await page.reload();
  const top = page.getByTestId('route-top');
  const toast = page.getByTestId('toast');

  await top.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast).toHaveText('请先输入手机号');

  await top.getByPlaceholder('请输入手机号').pressSequentially(SEEDED_MOBILE);
  // Ticked by hand, so sending goes ahead without the dialog.
  await top.getByRole('checkbox').check();
  await top.getByRole('button', { name: '发送验证码' }).click();
  await expect(top.getByRole('button', { name: /重新发送/ })).toBeVisible();
  // A reload forgets the countdown; the server still holds the number back for 60 s.
  await page.reload();
  // The reload has also emptied the form, so number and tick are entered again.
  await top.getByPlaceholder('请输入手机号').pressSequentially(SEEDED_MOBILE);
  await top.getByRole('checkbox').check();
  await top.getByRole('button', { name: '发送验证码' }).click();
  // The seconds left depend on how long the reload took, so any number is accepted.
  await expect(toast).toHaveText(/^验证码发送过于频繁，请\d+秒后再试$/);

  await top.getByPlaceholder('请输入验证码').pressSequentially('9999');
  await top.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast).toHaveText('验证码错误，请重新输入');
  await expect(top.getByText('欢迎来到Kavro')).toBeVisible();
  // Any other path visited along the way would be listed here, even one that was left at once.
  expect(visited.filter((path) => path !== '/login')).toEqual([]);
});

test.describe('WeChat sign-in through the stand-in', () => {
  test('"允许" signs a new WeChat user in and sends them on to registration', async ({ page, control }) => {
    await passGate(page);
    await page.getByRole('button', { name: '微信一键登录' }).click();
    // With the box unticked, the consent dialog comes first and the WeChat sheet only after
    // agreeing.
    await agreeInDialog(page);
    const sheet = page.getByRole('dialog', { name: '微信授权' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '允许' }).click();
    await expect(page).toHaveURL(/\/reg-step-1$/);
    const keys = await stored(page);
    expect(keys.accessToken).toBeTruthy();
    expect(keys.regComplete).toBe('false');
    expect(control.requests('/accounts/wechat-login')).toHaveLength(1);
    expectSoundRequests(control);
  });

  test('"拒绝" changes nothing', async ({ page, control }) => {
    await passGate(page);
    // Ticked beforehand, so the sheet opens without the dialog in between.
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '微信一键登录' }).click();
    const sheet = page.getByRole('dialog', { name: '微信授权' });
    await sheet.getByRole('button', { name: '拒绝' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(control.requests('/accounts/wechat-login')).toHaveLength(0);
    expect((await stored(page)).accessToken).toBeNull();
  });
});

test('code 60001 shows its message and logs out to "/login"', async ({ page, control }) => {
  // Only the summary request is answered with the code. The sign-in before it goes through, so
  // there are tokens to be cleared when the app logs out.
  control.queue('/accounts/get-my-simple-info', {
    kind: 'code',
    code: 60001,
    message: '账号已在其他设备登录，请重新登录',
  });
  await passGate(page);
  await signInByCode(page, SEEDED_MOBILE, '1234');
  await expect(page.getByText('账号已在其他设备登录，请重新登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('欢迎来到Kavro')).toBeVisible();
  const keys = await stored(page);
  expect(keys.accessToken).toBeNull();
  expect(keys.refreshToken).toBeNull();
});

test.describe('on a 360 px wide screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the privacy and the agreement dialogs fit, centred', async ({ page }) => {
    await page.goto('/?animations=off');
    const privacy = page.getByRole('dialog', { name: '隐私政策' });
    await expect(privacy).toBeVisible();
    // Finds the popup body around the dialog, since that is the box placed on the screen; the
    // agreement dialog further down is measured directly.
    const frameOf = (dialog: typeof privacy) => page.locator('.adm-center-popup-body').filter({ has: dialog });
    await expectCentredInside(page, frameOf(privacy));
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await expect(page.getByText('欢迎来到Kavro')).toBeVisible();

    await page.getByRole('button', { name: '登录', exact: true }).click();
    const agreement = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(agreement.getByRole('button', { name: '不同意' })).toBeVisible();
    await expectCentredInside(page, agreement);
    // The buttons are checked on their own, as they could stick out of a dialog that itself fits.
    await expectInsideViewport(page, agreement.getByRole('button'));
  });
});

async function expectCentredInside(page: Page, frame: ReturnType<Page['locator']>): Promise<void> {
  await expectInsideViewport(page, frame);
  const box = await frame.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error('no dialog on screen');
  // Compares the gaps on the left and right. On a 360 px screen, a 300 px box at x = 30 leaves 30
  // and 30; at x = 31 it leaves 31 and 29, a difference of 2, which fails. The 1 px allowed
  // absorbs rounding.
  expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThanOrEqual(1);
}
