/*
 * Checks the people calls against a dev server that records each request. The first group compares
 * the path, the exact JSON text, the sealing and the loading overlay for a table of calls, then
 * covers filter order and the refusal of an unloaded profile. The second group replaces the
 * browser's geolocation with a fake and follows the position update through its cached, fresh and
 * failing paths. Every test runs as a newly signed-in member, and replies that need a delay are
 * queued before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountFilterState, GetMyAccountInfo } from '@/model/account';
import { Violation } from '@/model/enums';
import { setRequestTimeoutForTests } from '@/net/apiHttpClient';
import { apiUri } from '@/net/apiUri';
import { requestSentBy, signInNewMemberEachTest, withDevServer } from '@/testSupport/devServer';
import { type FakeGeolocation, fakeGeolocation } from '@/testSupport/geolocation';
import { avatarFile, avatarJson } from '@/testSupport/ossFiles';
import {
  accountReportApi,
  blacklistApi,
  createBrowseRecordApi,
  followAccountApi,
  getAccountDetailApi,
  getBrowseListApi,
  getFollowListApi,
  getHomeAccountListApi,
  getMyAccountInfoApi,
  getMyBlacklistApi,
  getWechatApi,
  NoProfileError,
  removeBlacklistApi,
  updateAccountPosApi,
  updateMyAccountInfoApi,
  updateWechatApi,
} from './peopleApi';

const ctx = withDevServer();
signInNewMemberEachTest(ctx, 13712360000);

const noFilter = AccountFilterState.create();
/**
 * Spliced into expected JSON text, so the order of these keys matters as much as their values.
 */
const nullFilterKeys =
  '"ageLower":null,"ageUpper":null,"bodyHeightLower":null,"distanceLower":null,"distanceUpper":null,"location":null,"hometown":null,"education":null,"yearIncomeLower":null,"yearIncomeUpper":null';
/**
 * The spaces around the username show that it is sent untrimmed. Fields left out here, such as
 * photos and gender, are expected in the request as explicit nulls.
 */
const profile = GetMyAccountInfo.fromJson({
  age: 28,
  avatar: avatarFile.toJson(),
  username: ' 小雨 ',
  career: 'CAREER_15',
  bodyHeight: 168,
  maxPhotoNum: 6,
});

describe('request bodies', () => {
  // [path, call, exact JSON sent, under the loading overlay]
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['/accounts/get-my-account-info', () => getMyAccountInfoApi(), '{}', false],
    [
      '/accounts/update-my-account-info',
      () => updateMyAccountInfoApi(profile),
      `{"avatar":${avatarJson},"photos":null,"username":" 小雨 ","birthday":null,"career":"CAREER_15","bodyHeight":168,"bodyWeight":null,"maxPhotoNum":6,"gender":null,"age":28}`,
      true,
    ],
    ['/accounts/update-wechat', () => updateWechatApi(' wx_id-1 '), '{"wechat":" wx_id-1 "}', true],
    [
      '/accounts/get-home-account-list-v2',
      () => getHomeAccountListApi(2, 1, noFilter),
      `{"tabIndex":2,"pageNumber":1,${nullFilterKeys}}`,
      false,
    ],
    ['/accounts/get-account-detail', () => getAccountDetailApi('a-42'), '{"accountId":"a-42"}', false],
    ['/accounts/create-browse-record', () => createBrowseRecordApi('a-42'), '{"targetAccountId":"a-42"}', false],
    ['/accounts/follow-account', () => followAccountApi('a-42'), '{"targetAccountId":"a-42"}', true],
    ['/accounts/blacklist', () => blacklistApi('a-42'), '{"targetAccountId":"a-42"}', true],
    ['/accounts/remove-blacklist', () => removeBlacklistApi('a-42'), '{"targetAccountId":"a-42"}', true],
    [
      '/accounts/account-report',
      () => accountReportApi('a-42', Violation.violation01),
      '{"targetAccountId":"a-42","violation":"VIOLATION_01"}',
      true,
    ],
    ['/accounts/get-wechat', () => getWechatApi('a-42'), '{"targetAccountId":"a-42"}', true],
    ['/accounts/get-my-blacklist', () => getMyBlacklistApi(), '{}', false],
    // The four relation lists: follows, fans, visited, visitors.
    ['/accounts/get-follow-list', () => getFollowListApi(true, 0), '{"pageNumber":0,"follow":true}', false],
    ['/accounts/get-follow-list', () => getFollowListApi(false, 0), '{"pageNumber":0,"follow":false}', false],
    ['/accounts/get-browse-list', () => getBrowseListApi(true, 0), '{"pageNumber":0,"visit":true}', false],
    ['/accounts/get-browse-list', () => getBrowseListApi(false, 3), '{"pageNumber":3,"visit":false}', false],
  ])('%s sends %s', async (path, call, json, overlay) => {
    // The single entry in paths also means that a call sending a second request fails the row.
    const sent = await requestSentBy(ctx, call);
    expect(sent).toEqual({ paths: [path], json, sealed: true, overlay });
  });
  it('sends the WeChat id to the same URL as a path written with the leading slash', () => {
    // updateWechatApi writes its path without the slash, so the table row above depends on this
    // equality.
    expect(apiUri('accounts/update-wechat')).toBe(apiUri('/accounts/update-wechat'));
  });

  it('sends a filter that is set after the two paging keys, in the filter order', async () => {
    const filter = AccountFilterState.create({ ageLower: 20, location: '上海' });
    await getHomeAccountListApi(0, 0, filter);
    // Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
    // a moved key fails here even though the values are right.
    expect(Object.keys(ctx.control.lastRequest('/accounts/get-home-account-list-v2')?.json as object)).toEqual([
      'tabIndex',
      'pageNumber',
      ...Object.keys(filter.toJson()),
    ]);
    // An unset filter field goes out as null rather than being dropped.
    expect(ctx.control.lastRequest('/accounts/get-home-account-list-v2')?.json).toMatchObject({
      ageLower: 20,
      location: '上海',
      education: null,
    });
  });

  it('refuses to save a profile that never loaded, before anything is sent', async () => {
    await expect(updateMyAccountInfoApi(null)).rejects.toBeInstanceOf(NoProfileError);
    // Asked without a path, so a request to any endpoint would fail the test.
    expect(ctx.control.requests()).toEqual([]);
  });
});

describe('position update', () => {
  let geo: FakeGeolocation;
  // Installed anew for each test, so positions and counters don't carry over.
  beforeEach(() => {
    geo = fakeGeolocation();
  });
  afterEach(() => {
    geo.restore();
    // Done here rather than in the time-out test, so the short limit is lifted even when that
    // test's assertion fails.
    setRequestTimeoutForTests(null);
  });
  // A function, so the requests are read at the time of the assertion. It compares text, which
  // fixes longitude before latitude.
  const posted = () => ctx.control.requests('/accounts/update-account-pos').map((r) => JSON.stringify(r.json));

  it('sends the last known position at once and refreshes it in the background', async () => {
    // The two positions differ so that the posted text tells which one was used.
    geo.cached = { latitude: 31.2304, longitude: 121.4737 };
    geo.fresh = { latitude: 39.9042, longitude: 116.4074 };

    await updateAccountPosApi();

    expect(posted()).toEqual(['{"longitude":121.4737,"latitude":31.2304}']);
    // The refresh was asked for once, although its result is not in the posted body.
    expect(geo.freshRequests).toBe(1);
  });

  it('does not wait for the background refresh', async () => {
    geo.cached = { latitude: 31.2304, longitude: 121.4737 };
    // An update that awaited this refresh would hang until the test timed out.
    geo.fresh = 'never';

    await updateAccountPosApi();

    expect(posted()).toEqual(['{"longitude":121.4737,"latitude":31.2304}']);
  });

  it('waits for a fresh fix with the best accuracy when there is no last known position', async () => {
    // With no cached position set, the update takes the branch that awaits the fresh one.
    geo.fresh = { latitude: 22.5431, longitude: 114.0579 };

    await updateAccountPosApi();

    expect(posted()).toEqual(['{"longitude":114.0579,"latitude":22.5431}']);
    // A maximumAge of 0 forbids the platform to answer with a cached position.
    expect(geo.lastFreshOptions).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });

  // The codes are the standard geolocation error codes. The errors are plain objects, as the
  // update has to read their message without relying on Error.
  it.each([
    ['location services are off', { code: 2, message: 'Position unavailable' }],
    ['permission is missing', { code: 1, message: 'User denied Geolocation' }],
    ['no fix arrives in time', { code: 3, message: 'Timeout expired' }],
  ])('sends nothing and gives nothing when %s', async (_, error) => {
    geo.failWith = error;

    // The promise resolves: a caller sees null, not a rejection.
    await expect(updateAccountPosApi()).resolves.toBeNull();
    expect(ctx.control.requests()).toEqual([]);
  });

  it('gives nothing on a transport time-out', async () => {
    geo.cached = { latitude: 31.2304, longitude: 121.4737 };
    // The limit of 50 ms passes well before the reply that is delayed by 300 ms, so the post
    // itself fails after a position was found.
    setRequestTimeoutForTests(50);
    ctx.control.queue('/accounts/update-account-pos', { kind: 'delay', delayMs: 300 });

    await expect(updateAccountPosApi()).resolves.toBeNull();
  });
});
