/*
 * Tests the profile editor from its pure helpers up to the rendered page. The first two groups
 * check ages and photo counts with plain values. The others sign in against a dev server, edit
 * through the real notifier and inspect both the draft and the recorded requests. Picker results
 * are faked, while the upload client is the real one, pointed at that server. Listeners, overlays,
 * providers and the storage origin are reset after each test, because they outlive a single test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMyAccountInfo } from '@/model/account';
import { OssFile } from '@/model/common';
import { Career } from '@/model/enums';
import { ApiResp } from '@/net/apiResp';
import { editMyProfileProvider, updateMyAccountInfoProvider } from '@/people/peopleProviders';
import type { EditMyProfileNotifier } from '@/people/profile/editMyProfileNotifier';
import * as crash from '@/platform/crash';
import { haptics } from '@/platform/haptics';
import type { ImagePicker, PickedImage } from '@/platform/media';
import {
  createUploadClient,
  createUploadController,
  setStorageOriginForTests,
  UploadError,
} from '@/platform/objectStorage';
import { listen, notifierOf, read, resetProvidersForTests } from '@/providers';
import { settle, signIn, withDevServer } from '@/testSupport/devServer';
import { pngBytes } from '@/testSupport/images';
import { recordPushes } from '@/testSupport/mySummary';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { hasOverlay } from '@/ui/overlayStore';
import { useToastStore } from '@/ui/toast';
import { displayUrlOf } from '@/upload';
import { ageFromBirthday } from './ageFromBirthday';
import { MyProfileEditPage } from './MyProfileEditPage';
import { type ProfileUploads, uploadProfileAvatar, uploadProfilePhotos } from './profileActions';
import { photoCountText, photoRoom } from './profileOptions';
import { LONG_PRESS_MS } from './useLongPress';

describe('ageFromBirthday', () => {
  // Months in `new Date` count from 0, so `new Date(2026, 5, 15)` is 15 June 2026. The rows sit on
  // both sides of the birthday, including 29 February in common years, where the age goes up on 1
  // March.
  it.each([
    ['born on this day', '2000-06-15', new Date(2026, 5, 15), '26'],
    ['the day before the birthday', '2000-06-15', new Date(2026, 5, 14), '25'],
    ['same month, a later day', '2000-06-15', new Date(2026, 5, 30), '26'],
    ['an earlier month', '2000-06-15', new Date(2026, 4, 20), '25'],
    ['29 February on 28 February of a common year', '2004-02-29', new Date(2027, 1, 28), '22'],
    ['29 February on 1 March of a common year', '2004-02-29', new Date(2027, 2, 1), '23'],
    ['29 February on 29 February', '2004-02-29', new Date(2028, 1, 29), '24'],
    ['today', '2026-06-15', new Date(2026, 5, 15), '0'],
    ['a future date', '2026-06-16', new Date(2026, 5, 15), '出生日期不正确'],
  ])('%s', (_, birthday, today, text) => {
    expect(ageFromBirthday(birthday, today)).toBe(text);
  });
});

const file = (key: string) => OssFile.create({ key, url: `http://h/${key}` });
/**
 * The allowance defaults to 9; passing null for `photos` stands for a profile with no list at all.
 */
const info = (photos: OssFile[] | null, maxPhotoNum: number | null = 9) =>
  GetMyAccountInfo.create({ photos, maxPhotoNum });

describe('the photo wall', () => {
  // Columns are the photos, the allowance, the expected room and the expected text. With 9 photos
  // and an allowance of 6 the room is 0 and not -3, while the text still shows the true count,
  // 9/6.
  it.each([
    ['no list', null, 9, 9, '（0/9）'],
    ['8 of 9', Array.from({ length: 8 }, (_, i) => file(`p${i}`)), 9, 1, '（8/9）'],
    ['full', Array.from({ length: 9 }, (_, i) => file(`p${i}`)), 9, 0, '（9/9）'],
    ['more than the allowance', Array.from({ length: 9 }, (_, i) => file(`p${i}`)), 6, 0, '（9/6）'],
    ['a smaller allowance', [file('a')], 3, 2, '（1/3）'],
  ])('%s', (_, photos, max, room, text) => {
    expect(photoRoom(info(photos, max))).toBe(room);
    expect(photoCountText(info(photos, max))).toBe(text);
  });
});

const ctx = withDevServer();
let unbind: () => void;
/**
 * Unsubscribe functions collected by `editorOf` and run after each test.
 */
const stops: Array<() => void> = [];

beforeEach(() => {
  ({ unbind } = recordPushes());
  // Uploads go to the dev server, and the saved avatar address is later checked against the same
  // origin.
  setStorageOriginForTests(ctx.server.url);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a listener stopped here is not
  // stopped again after the next test.
  for (const stop of stops.splice(0)) stop();
  unbind();
  resetOverlaysForTests();
  resetProvidersForTests();
  setStorageOriginForTests(null);
  vi.restoreAllMocks();
});

/** Signs in as a fresh registered member and holds the profile editor's state. */
async function editorOf(mobile: string): Promise<EditMyProfileNotifier> {
  await signIn(mobile);
  // The empty listener keeps a subscription to the provider until `afterEach` stops it.
  stops.push(listen(editMyProfileProvider, () => {}));
  // Waits for the load to finish. Edits made before a response is held would be dropped by the
  // notifier.
  await read(editMyProfileProvider);
  return notifierOf(editMyProfileProvider);
}

/**
 * Kept at module level and only ever raised, so each call to `freshMember` works with a number of
 * its own.
 */
let mobiles = 13766660000;
async function freshMember(): Promise<string> {
  const { store } = ctx.server;
  // Steps over numbers that already belong to an account in the store.
  while (store.accountByMobile(String(mobiles))) mobiles++;
  const mobile = String(mobiles++);
  // Signing in is what creates the account: the loop above has just chosen a number that had none.
  await signIn(mobile);
  const account = store.accountByMobile(mobile);
  if (!account) throw new Error('no account');
  // These values are what later tests expect to see, such as 160cm in the height row and 小雨 in the
  // name field.
  Object.assign(account, { gender: 'FEMALE', birthday: '1995-03-08', username: '小雨', bodyHeight: 160 });
  store.completeRegistration(account);
  return mobile;
}

/**
 * Builds a fake picked picture. The number goes into the path and the name, so a test can tell
 * from the displayed address which picture arrived. Passing text as `bytes` makes a file that
 * claims a type its content does not match.
 */
function picked(n: number, bytes: BlobPart = pngBytes(4 + n, 4), type = 'image/png'): PickedImage {
  return {
    path: `data:image/png;base64,${n}`,
    name: `${n}.png`,
    mimeType: type,
    read: async () => new Blob([bytes], { type }),
  };
}

/**
 * Builds upload dependencies around a fake picker. `pickImages` notes the limit it was given but
 * returns every image regardless, so tests can see whether the caller trims the result itself.
 */
function uploadsPicking(images: PickedImage[]): ProfileUploads & { limits: number[] } {
  const limits: number[] = [];
  const picker: ImagePicker = {
    pickImage: async () => images[0] ?? null,
    pickImages: async (limit) => {
      limits.push(limit);
      return images;
    },
  };
  return { picker, client: createUploadClient(), controller: createUploadController(), limits };
}

/**
 * Reads the notifier afresh on each call. Edits replace the held profile, so an earlier result
 * does not show later changes.
 */
const currentInfo = (notifier: EditMyProfileNotifier) => notifier.value?.data ?? null;

describe('edit operations and saving', () => {
  it('adds on no list, removes every photo of a key, and posts numbers, codes, the new age and storage addresses', async () => {
    const notifier = await editorOf(await freshMember());
    const loaded = currentInfo(notifier);
    expect(loaded?.photos).toEqual([]);
    const uploads = uploadsPicking([picked(1)]);
    await uploadProfileAvatar(notifier, uploads);
    const resp0 = notifier.value;
    if (!resp0) throw new Error('no profile');
    // The loaded list is empty, not null, so null is put in by hand to exercise the branch of
    // `addPhoto` that creates a list.
    notifier.setValue(new ApiResp(resp0.code, resp0.data.copyWith({ photos: null }), resp0.message, resp0.typeName));
    notifier.addPhoto(file('photo/a'));
    expect(currentInfo(notifier)?.photos?.map((p) => p.key)).toEqual(['photo/a']);
    notifier.addPhoto(file('photo/b'));
    // Adds the same key a second time. The list is now a, b, a, and removing a must take out both
    // entries.
    notifier.addPhoto(file('photo/a'));
    notifier.removePhoto(file('photo/a'));
    expect(currentInfo(notifier)?.photos?.map((p) => p.key)).toEqual(['photo/b']);
    notifier.removePhoto(file('photo/b'));

    notifier.setBodyHeight(175);
    notifier.setCareer(Career.career14);
    notifier.setUsername('新名字');
    // Today is passed in so the age stays fixed: 2026 - 1990 = 36, whatever day the test runs.
    notifier.setBirthday('1990-01-01', new Date(2026, 11, 26));
    const avatar = currentInfo(notifier)?.avatar;
    // After the upload the avatar is still displayed from the picked local path. The posted
    // address, checked further down, must be the storage one instead.
    expect(displayUrlOf(avatar)).toBe('data:image/png;base64,1');

    // Reading this provider is what sends the save request; it posts the draft built up above.
    const resp = await read(updateMyAccountInfoProvider);
    expect(resp?.code).toBe(200);
    const [posted] = ctx.control
      .requests('/accounts/update-my-account-info')
      .map((r) => r.json as Record<string, unknown>);
    // Career is posted as its code and height as a number. The account was seeded with the gender
    // 'FEMALE', and the request carries 女.
    expect(posted).toMatchObject({
      username: '新名字',
      birthday: '1990-01-01',
      age: 36,
      career: 'CAREER_14',
      bodyHeight: 175,
      gender: '女',
      maxPhotoNum: 9,
      photos: [],
    });
    expect((posted?.avatar as { url?: string } | undefined)?.url).toBe(
      `${ctx.server.url}/storage/files/${avatar?.key}`,
    );
  });

  it('keeps the photos before a failed upload, stops there and closes the overlay', async () => {
    const notifier = await editorOf(await freshMember());
    const report = vi.spyOn(crash, 'reportError').mockImplementation(() => {});
    // The third file is plain text and fails, so the fourth must never be added.
    const uploads = uploadsPicking([picked(1), picked(2), picked(3, 'not an image', 'text/plain'), picked(4)]);
    // The rejection is caught and kept as a value so the checks below can run. If the upload
    // succeeded, the result would be undefined and the first check would fail.
    const result = await uploadProfilePhotos(notifier, uploads, 9).catch((e: unknown) => e);
    expect(result).toBeInstanceOf(UploadError);
    // The error goes to the caller and is not reported inside the upload code as well.
    expect(report).not.toHaveBeenCalled();
    expect(currentInfo(notifier)?.photos?.map(displayUrlOf)).toEqual([
      'data:image/png;base64,1',
      'data:image/png;base64,2',
    ]);
    expect(hasOverlay('loading')).toBe(false);
    // One token serves the whole batch; it is not fetched again for each picture.
    expect(ctx.control.requests('/accounts/get-upload-image-token')).toHaveLength(1);
  });

  it('asks the picker for no more than the room left, and takes no more than that', async () => {
    const notifier = await editorOf(await freshMember());
    // The fake picker returns three pictures although it is asked for two, so the final count of 2
    // proves that the extra one was cut off.
    const uploads = uploadsPicking([picked(1), picked(2), picked(3)]);
    await uploadProfilePhotos(notifier, uploads, 2);
    expect(uploads.limits).toEqual([2]);
    expect(currentInfo(notifier)?.photos).toHaveLength(2);
  });

  // Columns are the picture, the expected number of token requests and whether the
  // unreadable-image toast appears. A readable picture gets as far as the refused token, giving 1
  // request; an unreadable one stops before it, giving 0.
  it.each([
    ['the token is refused', picked(1), 1, false],
    ['the file is no image', picked(1, 'not an image', 'image/png'), 0, true],
  ])('changes no avatar when %s', async (_, image, tokenCalls, unreadable) => {
    const notifier = await editorOf(await freshMember());
    // Queued for both rows, though in the second no token request is made.
    ctx.control.queue('/accounts/get-upload-image-token', { kind: 'code', code: 400 });
    await uploadProfileAvatar(notifier, uploadsPicking([image]));
    expect(currentInfo(notifier)?.avatar ?? null).toBeNull();
    expect(hasOverlay('loading')).toBe(false);
    expect(ctx.control.requests('/accounts/get-upload-image-token')).toHaveLength(tokenCalls);
    expect(useToastStore.getState().current?.text === '图片无法识别，请重新选择').toBe(unreadable);
  });
});

describe('MyProfileEditPage', () => {
  async function openPage() {
    render(
      <AppOverlayHost>
        <MyProfileEditPage />
      </AppOverlayHost>,
    );
    await screen.findByTestId('profile-photo-count');
    // An empty async `act` lets pending promises and the state updates they cause finish before
    // the test goes on.
    await act(async () => {});
  }

  it('fills the form once, removes a photo after a long press and saves with "保存成功"', async () => {
    const mobile = await freshMember();
    const account = ctx.server.store.accountByMobile(mobile);
    const seeded = ctx.server.store.accountByMobile('13800138001');
    if (!account || !seeded) throw new Error('no account');
    account.photos = seeded.photos.slice(0, 2);
    // A weight of 0 must appear as a blank row, not as "0kg".
    account.bodyWeight = 0;
    await signIn(mobile);
    await openPage();
    expect(screen.getByTestId('profile-photo-count').textContent).toBe('（2/9）');
    expect((screen.getByTestId('profile-username') as HTMLInputElement).value).toBe('小雨');
    expect(screen.getByTestId('profile-height').textContent).toBe('160cm');
    expect(screen.getByTestId('profile-weight').textContent).toBe('');

    // Stubbed to true so the vibration branch runs wherever the test is executed.
    vi.spyOn(haptics, 'canVibrate').mockResolvedValue(true);
    const vibrate = vi.spyOn(haptics, 'vibrate').mockResolvedValue();
    const [first] = screen.getAllByTestId('profile-photo');
    // No pointer up follows, so the press timer is left to run out.
    fireEvent.pointerDown(first as HTMLElement, { clientX: 5, clientY: 5 });
    // Waits in real time, 500 + 100 = 600 ms, inside `act` so that React applies what the timer
    // sets off.
    await act(() => new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 100)));
    fireEvent.click(await screen.findByText('删除'));
    expect(vibrate.mock.calls).toEqual([[30]]);
    await waitFor(() => expect(screen.getByTestId('profile-photo-count').textContent).toBe('（1/9）'));
    // The count text and the tiles are checked separately, since they are drawn from the list in
    // different places.
    expect(screen.getAllByTestId('profile-photo')).toHaveLength(1);

    fireEvent.change(screen.getByTestId('profile-username'), { target: { value: '小雨点' } });
    fireEvent.click(screen.getByText('提交'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    // `account` is the server store's own object, so these checks show that the save arrived there
    // and not only in the page.
    expect(account.username).toBe('小雨点');
    expect(account.photos).toHaveLength(1);
    await settle();
  });

  it('cancels the page’s uploads when it closes', async () => {
    await signIn(await freshMember());
    const cancel = vi.fn();
    // Created before the spy takes over the function, so the rest of the controller is real and
    // only `cancel` is replaced.
    const real = createUploadController();
    vi.spyOn(await import('@/platform/objectStorage'), 'createUploadController').mockReturnValue({
      ...real,
      cancel,
    } as never);
    const view = render(<MyProfileEditPage />);
    await screen.findByTestId('profile-photo-count');
    // Checked before unmounting as well, so the single call below can only come from closing the
    // page.
    expect(cancel).not.toHaveBeenCalled();
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
