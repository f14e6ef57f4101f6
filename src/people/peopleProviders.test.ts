/*
 * Runs the people providers against a dev server and checks what they post and what state they
 * hold. Reads go through the real API functions, so each expectation is on recorded request bodies
 * or on the notifier's value. Pages are imitated by listeners that keep a provider alive, and
 * their stop functions are collected so that the clean-up can end them. Provider state is shared
 * across the file, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountDetail, GetMyAccountInfo } from '@/model/account';
import { OssFile } from '@/model/common';
import { Career } from '@/model/enums';
import { ApiResp } from '@/net/apiResp';
import { permissions } from '@/platform/permissions';
import { listen, notifierOf, read, resetProvidersForTests } from '@/providers';
import { bodiesTo as sentBodies, signInNewMemberEachTest, withDevServer } from '@/testSupport/devServer';
import { NoProfileError } from './peopleApi';
import {
  checkPermissionProvider,
  editMyProfileProvider,
  followAccountProvider,
  getAccountDetailProvider,
  getHomeAccountListProvider,
  updateMyAccountInfoProvider,
} from './peopleProviders';

const ctx = withDevServer();
signInNewMemberEachTest(ctx, 13712370000);
const stops: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so a stop function is not called
  // again after the next test.
  for (const stop of stops.splice(0)) stop();
  resetProvidersForTests();
  vi.restoreAllMocks();
});

// Typed loosely: inferring the value type of a provider with a large state class here
// makes the compiler give up (an instantiation too deep).
const listenLoosely = listen as unknown as (provider: unknown, listener: () => void) => () => void;
/** Keeps a provider alive, as a page watching it does. */
const keepAlive = (provider: unknown) => stops.push(listenLoosely(provider, () => {}));

const bodiesTo = (path: string) => sentBodies(ctx, path);

describe('actions', () => {
  it('post once for two reads during one call, and again for the next action', async () => {
    // The delay holds the first call open while the second read arrives.
    ctx.control.queue('/accounts/follow-account', { kind: 'delay', delayMs: 30 });
    // Both reads start before anything is awaited; awaiting the first would let it settle and make
    // the second a new action.
    const [a, b] = [read(followAccountProvider('a-1')), read(followAccountProvider('a-1'))];
    await Promise.all([a, b]);
    expect(bodiesTo('/accounts/follow-account')).toHaveLength(1);

    // The shared call has settled by now, so this read posts a second time.
    await read(followAccountProvider('a-1'));
    expect(bodiesTo('/accounts/follow-account')).toEqual(['{"targetAccountId":"a-1"}', '{"targetAccountId":"a-1"}']);
  });
});

describe('home lists', () => {
  it("the active list's second page carries the paging keys and the ten filter keys, each null", async () => {
    // Nothing has touched the filter, so its default state supplies the ten nulls.
    await read(getHomeAccountListProvider(2, 1));
    expect(bodiesTo('/accounts/get-home-account-list-v2')).toEqual([
      '{"tabIndex":2,"pageNumber":1,"ageLower":null,"ageUpper":null,"bodyHeightLower":null,"distanceLower":null,"distanceUpper":null,"location":null,"hometown":null,"education":null,"yearIncomeLower":null,"yearIncomeUpper":null}',
    ]);
  });
});

/**
 * The url follows from the key: "photo/a" gives "/local/photo/a.jpg".
 */
const photo = (key: string) => OssFile.create({ key, url: `/local/${key}.jpg` });
const loaded = GetMyAccountInfo.fromJson({
  avatar: { key: 'avatar/old', url: 'http://img/old.jpg' },
  photos: null,
  username: '小雨',
  birthday: '1995-03-02',
  career: 'CAREER_01',
  bodyHeight: 160,
  bodyWeight: 0,
  maxPhotoNum: 6,
  gender: '女',
  age: 30,
});

describe('profile editing', () => {
  /** The editor open on a loaded profile (set as its settled state). */
  async function openEditor(info: GetMyAccountInfo | null = loaded) {
    // The listener has to be in place before the edits, which build on state held between calls.
    keepAlive(editMyProfileProvider);
    const editor = notifierOf(editMyProfileProvider);
    // Waits for the first load to settle, so that its answer cannot replace the value set next.
    await editor.future;
    if (info) editor.setValue(new ApiResp(200, info, '成功'));
    return editor;
  }

  it('sends every field of the edited state, the untouched ones as loaded', async () => {
    const editor = await openEditor();
    // The photo list goes from null to [a], [a, b], [a, b, a] and, after the removal, [b].
    editor.setAvatar(photo('avatar/new'));
    editor.addPhoto(photo('photo/a')); // to a profile without a photo list
    editor.addPhoto(photo('photo/b'));
    editor.addPhoto(photo('photo/a'));
    editor.removePhoto(photo('photo/a')); // both copies go
    editor.setUsername(' 小雨2 ');
    editor.setBirthday('1996-04-05');
    editor.setBodyHeight(175);
    editor.setBodyWeight(52);
    editor.setCareer(Career.career14);

    // The submit takes no argument: it picks up whatever the editor holds at this moment.
    await read(updateMyAccountInfoProvider);

    // The single entry shows one post. Comparing text also pins the key order, and maxPhotoNum,
    // gender and age keep their loaded values.
    expect(bodiesTo('/accounts/update-my-account-info')).toEqual([
      '{"avatar":{"key":"avatar/new","bucket":null,"fsize":null,"mimeType":null,"ext":null,"width":null,"height":null,"url":"/local/avatar/new.jpg"},' +
        '"photos":[{"key":"photo/b","bucket":null,"fsize":null,"mimeType":null,"ext":null,"width":null,"height":null,"url":"/local/photo/b.jpg"}],' +
        '"username":" 小雨2 ","birthday":"1996-04-05","career":"CAREER_14","bodyHeight":175,"bodyWeight":52,"maxPhotoNum":6,"gender":"女","age":30}',
    ]);
    // Submitting leaves the loaded envelope in place.
    expect(editor.value).toMatchObject({ code: 200, message: '成功' });
  });

  it('posts again on every submit', async () => {
    await openEditor();
    await read(updateMyAccountInfoProvider);
    // The previous read was awaited, so this is a new action even though the profile is unchanged.
    await read(updateMyAccountInfoProvider);
    expect(bodiesTo('/accounts/update-my-account-info')).toHaveLength(2);
  });

  it('holds nothing when the load is refused: edits change nothing and a submit fails before sending', async () => {
    // Queued before the editor opens, because opening it starts the load.
    ctx.control.queue('/accounts/get-my-account-info', { kind: 'code', code: 400, message: '参数错误' });
    // Passing null skips setValue, so the editor keeps the result of the refused load.
    const editor = await openEditor(null);
    editor.setUsername('x');
    editor.addPhoto(photo('photo/a'));

    // A refusal is not an error state: the status is data and the data is null.
    expect(editor.state).toMatchObject({ status: 'data', data: null });
    await expect(read(updateMyAccountInfoProvider)).rejects.toBeInstanceOf(NoProfileError);
    expect(bodiesTo('/accounts/update-my-account-info')).toEqual([]);
  });
});

describe('account detail', () => {
  it('loads per account id and takes changed copies without a new fetch', async () => {
    // The refusal leaves the detail null, which sets up the first changeDetail below.
    ctx.control.queue('/accounts/get-account-detail', { kind: 'code', code: 400, message: '用户不存在' });
    keepAlive(getAccountDetailProvider('a-7'));
    const detail = notifierOf(getAccountDetailProvider('a-7'));
    await detail.future;
    expect(bodiesTo('/accounts/get-account-detail')).toEqual(['{"accountId":"a-7"}']);

    detail.changeDetail((d) => d.copyWith({ follow: true })); // nothing loaded: nothing to change
    // Null and undefined both count as nothing loaded.
    expect(detail.value ?? null).toBeNull();

    // setDetail supplies a detail by hand, so the change that follows has something to copy.
    detail.setDetail(AccountDetail.create({ accountId: 'a-7', follow: false }));
    detail.changeDetail((d) => d.copyWith({ follow: true }));
    expect((await read(getAccountDetailProvider('a-7')))?.follow).toBe(true);
    // Still the one request from the start: neither the local changes nor the read fetched again.
    expect(bodiesTo('/accounts/get-account-detail')).toHaveLength(1);
  });
});

describe('permission check', () => {
  it.each([
    ['granted', true],
    ['permanentlyDenied', false],
  ] as const)('answers the permission flow for a permission %s', async (status, granted) => {
    // The status is fixed by a spy, so the result does not depend on the machine running the test.
    vi.spyOn(permissions, 'status').mockResolvedValue(status);
    // Stubbed so that the denied case cannot open real settings.
    vi.spyOn(permissions, 'openAppSettings').mockResolvedValue();
    await expect(read(checkPermissionProvider('location', '需要您的位置'))).resolves.toBe(granted);
  });
});
