/*
 * Drives the registration page through a rendered app with two routes, against a dev server that
 * records requests and can be told how to answer. Helpers open the page, turn the picker wheels
 * and submit; the tests then compare the screen, the form state, the recorded requests and the
 * saved preference. The image picker is replaced by a mock before the page is drawn. A last group
 * checks the birth-date arithmetic without any page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegInfoPage } from '@/account/reg/RegInfoPage';
import { regBirthDateBounds } from '@/account/reg/regBounds';
import { regProvider } from '@/account/reg/regNotifier';
import { Gender } from '@/model/enums';
import { type ImagePicker, media, type PickedImage } from '@/platform/media';
import { setStorageOriginForTests } from '@/platform/objectStorage';
import { permissions } from '@/platform/permissions';
import { read, resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { pngBytes } from '@/testSupport/images';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { renderRootApp } from '@/testSupport/rootApp';
import { hasOverlay } from '@/ui/overlayStore';
import { useToastStore } from '@/ui/toast';

const ctx = withDevServer();
/**
 * Raised before each sign-in: the first test uses 13744440001, and no two tests here share a
 * number.
 */
let mobiles = 13744440000;
let routing: ReturnType<typeof renderRootApp> | undefined;

const LOCAL_PATH = 'blob:http://localhost/picked-avatar';
const pickedAvatar: PickedImage = {
  path: LOCAL_PATH,
  name: 'me.png',
  mimeType: 'image/png',
  // A real 6 by 6 PNG, so it passes the decoding check and the upload test can expect width and
  // height 6.
  read: async () => new Blob([pngBytes(6, 6)], { type: 'image/png' }),
};
const pickImage = vi.fn<ImagePicker['pickImage']>();

beforeAll(() => setStorageOriginForTests(ctx.server.url));
afterAll(() => setStorageOriginForTests(null));
beforeEach(async () => {
  resetProvidersForTests();
  await signIn(String(++mobiles));
  // Drops what signing in sent, so the request counts below start with the page itself.
  ctx.control.clearRequests();
  // The reset also clears one-time answers and calls left by an earlier test; by default a tap
  // then picks the PNG.
  pickImage.mockReset().mockResolvedValue(pickedAvatar);
  vi.spyOn(media, 'createImagePicker').mockReturnValue({ pickImage, pickImages: async () => [] });
});
afterEach(() => {
  // Optional because the birth-date arithmetic test opens no page.
  routing?.dispose();
  routing = undefined;
  resetOverlaysForTests();
  resetProvidersForTests();
  vi.restoreAllMocks();
});

async function openPage() {
  routing = renderRootApp(
    [
      { path: '/reg-step-1', page: RegInfoPage },
      { path: '/index', page: () => <div>index page</div> },
    ],
    ['/reg-step-1'],
  );
  // The page draws its fields only once the suggestion has arrived, so finding this one means the
  // form is ready.
  await screen.findByTestId('reg-username');
}

/**
 * These helpers are functions because the server's record grows during a test; each call reads it
 * afresh.
 */
const suggested = () => ctx.control.requests('/accounts/get-username-avatar')[0]?.response;
const regBodies = () => ctx.control.requests('/accounts/update-reg-info').map((r) => r.json as Record<string, unknown>);
const tokenCalls = () => ctx.control.requests('/accounts/get-upload-image-token').length;
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const fieldText = (testId: string) => screen.getByTestId(`${testId}-value`).textContent;
/** The newest sheet's confirm button (a closing sheet may still be on screen). */
const confirmButton = () => screen.getAllByTestId('picker-confirm').at(-1) as HTMLElement;
/**
 * Waits 20 ms of real time inside act, so that timers and promises ending meanwhile have their
 * state updates applied before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function chooseGender(label: string) {
  fireEvent.click(screen.getByTestId('reg-gender'));
  fireEvent.click(within((await screen.findAllByTestId('option-wheel')).at(-1) as HTMLElement).getByText(label));
  // The wheel needs a moment to take the new position; confirming at once could still answer with
  // the old one.
  await settle();
  fireEvent.click(confirmButton());
  await waitFor(() => expect(fieldText('reg-gender')).toBe(label));
}

/** Opens the birth-date sheet, turns the year wheel to year (1 January), confirms. */
async function chooseBirthYear(year: number) {
  fireEvent.click(screen.getByTestId('reg-birthday'));
  fireEvent.click(within((await screen.findAllByTestId('year-wheel')).at(-1) as HTMLElement).getByText(String(year)));
  await settle();
  fireEvent.click(confirmButton());
  await waitFor(() => expect(fieldText('reg-birthday')).toBe(`${year}-01-01`));
}

async function submit() {
  fireEvent.click(screen.getByText('提交'));
  // The upload and the registration both run under the loading overlay, so its absence is the sign
  // that a submit has ended.
  await waitFor(() => expect(hasOverlay('loading')).toBe(false));
  await settle();
}

describe('RegInfoPage', () => {
  it('prefills the suggested nickname and shows the suggested avatar', async () => {
    await openPage();
    // The nickname is filled in by an effect after the form's first draw, so the field can exist
    // while still empty.
    await waitFor(() => expect(field('reg-username').value).not.toBe(''));
    expect(suggested()?.code).toBe(200);
    expect(read(regProvider).username).toBe(field('reg-username').value);
    // The suggested avatar is only displayed. It does not enter the form state, which is why a
    // submit without a pick sends null.
    expect(read(regProvider).avatar).toBeNull();
    expect(screen.getByTestId('reg-avatar').dataset.shows).toBe('suggested');
  });

  it('registers without a picked image: no token asked, null avatar, the fields as typed', async () => {
    await openPage();
    // The outer and inner spaces are deliberate: the body below must carry them unchanged.
    fireEvent.change(field('reg-username'), { target: { value: '  小 雨  ' } });
    await chooseGender('女');
    expect(read(regProvider).gender).toBe(Gender.female);
    await chooseBirthYear(2001);
    fireEvent.change(field('reg-source-channel'), { target: { value: '朋友推荐' } });
    await submit();
    // Comparing the whole list also proves that exactly one registration was posted.
    expect(regBodies()).toEqual([
      { gender: 'FEMALE', username: '  小 雨  ', birthday: '2001-01-01', avatar: null, sourceChannel: '朋友推荐' },
    ]);
    expect(tokenCalls()).toBe(0);
    await screen.findByText('index page');
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBe(true);
  });

  it('uploads the picked avatar under "avatar/" and sends it with its storage address', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('reg-avatar'));
    await waitFor(() => expect(screen.getByTestId('reg-avatar').dataset.shows).toBe('picked'));
    expect(screen.getByTestId('reg-avatar').querySelector('img')?.getAttribute('src')).toBe(LOCAL_PATH);
    // Picking alone must not ask for a token; that happens on submit.
    expect(tokenCalls()).toBe(0);
    await chooseGender('男');
    await chooseBirthYear(1999);
    await submit();
    const [body] = regBodies();
    const avatar = body?.avatar as Record<string, unknown>;
    // The key is the prefix followed by 36 characters of lowercase hex digits and hyphens, the
    // length of a UUID.
    expect(avatar.key).toMatch(/^avatar\/[0-9a-f-]{36}$/);
    expect(avatar).toMatchObject({
      url: `${ctx.server.url}/storage/files/${avatar.key}`,
      width: 6,
      height: 6,
      mimeType: 'image/png',
    });
    expect(ctx.server.store.objects.get(String(avatar.key))).toBeDefined();
    await screen.findByText('index page');
  });

  it('refuses a picked file that does not decode as an image, before anything is uploaded', async () => {
    // The declared type says PNG while the bytes begin like a PDF, so only an attempt to decode it
    // can tell.
    const notAnImage = new Blob(['%PDF-1.4'], { type: 'image/png' });
    // Holds for one pick only; the second tap below gets the default PNG and shows that a refusal
    // does not block another try.
    pickImage.mockResolvedValueOnce({ ...pickedAvatar, read: async () => notAnImage });
    await openPage();
    fireEvent.click(screen.getByTestId('reg-avatar'));
    expect((await screen.findByTestId('toast')).textContent).toBe('图片无法识别，请重新选择');
    expect(screen.getByTestId('reg-avatar').dataset.shows).toBe('suggested');
    fireEvent.click(screen.getByTestId('reg-avatar'));
    await waitFor(() => expect(screen.getByTestId('reg-avatar').dataset.shows).toBe('picked'));
    expect(tokenCalls()).toBe(0);
  });

  it('posts nothing when the token for a picked avatar is refused', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('reg-avatar'));
    await waitFor(() => expect(screen.getByTestId('reg-avatar').dataset.shows).toBe('picked'));
    // With this answer submitRegInfo returns before the upload, so neither the registration nor
    // the navigation may follow.
    ctx.control.queue('/accounts/get-upload-image-token', { kind: 'code', code: 400, message: '稍后再试' });
    await submit();
    expect(tokenCalls()).toBe(1);
    expect(regBodies()).toEqual([]);
    expect(screen.queryByText('index page')).toBeNull();
    // Undefined rather than false: the preference was not written at all.
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBeUndefined();
  });

  it('stays with its input when the registration is refused', async () => {
    await openPage();
    await chooseGender('女');
    await chooseBirthYear(2000);
    // 51 characters, one more than the limit named in the expected message.
    const channel = '很'.repeat(51);
    fireEvent.change(field('reg-source-channel'), { target: { value: channel } });
    await submit();
    expect(ctx.control.requests('/accounts/update-reg-info')[0]?.response?.code).toBe(400);
    expect(useToastStore.getState().current?.text).toBe('来源渠道不能超过50个字');
    expect(screen.queryByText('index page')).toBeNull();
    expect([fieldText('reg-gender'), fieldText('reg-birthday'), field('reg-source-channel').value]).toEqual([
      '女',
      '2000-01-01',
      channel,
    ]);
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBeUndefined();
  });

  it('keeps the chosen birth date when the picker is dismissed', async () => {
    await openPage();
    await chooseBirthYear(1995);
    fireEvent.click(screen.getByTestId('reg-birthday'));
    // Closing the sheet answers with an empty text, which the page must not store over 1995-01-01.
    fireEvent.click(await screen.findByLabelText('关闭'));
    await settle();
    expect(fieldText('reg-birthday')).toBe('1995-01-01');
    expect(read(regProvider).birthday).toBe('1995-01-01');
  });

  it('offers birth years from that of today minus 6 570 days to the year after today minus 25 550 days', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('reg-birthday'));
    // The wheel lists the newest year first, so index 0 checks the upper bound and the last item
    // the lower one.
    const years = Array.from(
      (await screen.findByTestId('year-wheel')).querySelectorAll('.adm-picker-view-column-item'),
      (el) => Number(el.textContent),
    );
    const day = 24 * 3600 * 1000;
    expect(years[0]).toBe(new Date(Date.now() - 6570 * day).getFullYear());
    // The earliest date usually falls within a year, and the wheel starts at the next one. With
    // today at 15 June 2026, 25550 days back is 2 July 1956, so the oldest year is 1957.
    expect(years.at(-1)).toBe(new Date(Date.now() - 25550 * day).getFullYear() + 1);
  });
});

describe('picking the avatar', () => {
  // 32 and 33 lie on either side of the switch from storage to photos; null, where no level is
  // given, goes with photos.
  it.each([
    [30, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [null, 'photos'],
  ] as const)('asks for the gallery at API level %s with the %s permission', async (level, permission) => {
    vi.spyOn(media, 'androidApiLevel').mockResolvedValue(level);
    const status = vi.spyOn(permissions, 'status').mockResolvedValue('granted');
    await openPage();
    fireEvent.click(screen.getByTestId('reg-avatar'));
    await waitFor(() => expect(pickImage).toHaveBeenCalled());
    // Looks for the permission among all status checks, so further checks do not fail the test.
    expect(status.mock.calls.map(([p]) => p)).toContain(permission);
  });

  it('opens no picker when the permission is refused, and keeps the icon when nothing is picked', async () => {
    vi.spyOn(permissions, 'status').mockResolvedValue('permanentlyDenied');
    // Replaced so that a permanent refusal cannot open real settings during the test.
    vi.spyOn(permissions, 'openAppSettings').mockResolvedValue();
    await openPage();
    fireEvent.click(screen.getByTestId('reg-avatar'));
    await settle();
    expect(pickImage).not.toHaveBeenCalled();
    // The same page is tapped again, now with access granted but a picker that returns nothing.
    vi.mocked(permissions.status).mockResolvedValue('granted');
    pickImage.mockResolvedValue(null);
    fireEvent.click(screen.getByTestId('reg-avatar'));
    await waitFor(() => expect(pickImage).toHaveBeenCalled());
    await settle();
    expect(screen.getByTestId('reg-avatar').dataset.shows).toBe('suggested');
  });
});

describe('regBirthDateBounds', () => {
  it('counts plain days back from now', () => {
    // Months count from 0, so this is 15 June 2026. Noon leaves room for a clock change of an hour
    // without moving the date.
    const now = new Date(2026, 5, 15, 12).getTime();
    const { latest, earliest } = regBirthDateBounds(now);
    expect((now - latest.getTime()) / 86_400_000).toBe(6570);
    expect((now - earliest.getTime()) / 86_400_000).toBe(25550);
    // Leap days make 18 × 365 days fall short of 18 calendar years.
    expect(latest.getFullYear()).toBe(2008);
    // From 15 June 2008 to 15 June 2026 is 6574 days, four of them leap days; going back only 6570
    // lands four days later, on 19 June.
    expect([latest.getMonth() + 1, latest.getDate()]).toEqual([6, 19]);
  });
});
