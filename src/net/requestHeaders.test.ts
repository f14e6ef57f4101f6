/*
 * Checks the headers that really arrive at a development server, not the object the client builds.
 * Each test sets the stored preferences, posts through the client and reads the raw headers of the
 * last request to that path. Covered are order and values, the conditions for the device id and
 * the bearer token, and what must change between two requests.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { getDeviceId } from '@/platform/device';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { apiPost } from './api';

const ctx = withDevServer();
const raw = (value: unknown) => value;
/**
 * Leaves out headers the HTTP stack adds by itself, such as Host or Content-Length, so that the
 * order can be compared exactly.
 */
const ourHeaders = /^(content-type|authorization|x-app-|x-ca-)/i;

async function sentHeaders(path = '/accounts/get-my-simple-info'): Promise<Array<[string, string]>> {
  await apiPost(path, raw);
  const request = ctx.control.lastRequest(path);
  if (!request) throw new Error('nothing reached the server');
  // Raw headers are name and value pairs in the order sent, which a lookup object with lowercased
  // names would not show.
  return request.rawHeaders.filter(([name]) => ourHeaders.test(name));
}

describe('request headers', () => {
  it('come in the order of the table, with a signature the server verifies', async () => {
    await signIn();
    await appPrefs.setBool(PrefKeys.privacyPolicy, true);
    const headers = await sentHeaders();

    // An exact list: a missing, additional, repeated or moved header fails here.
    expect(headers.map(([name]) => name)).toEqual([
      'Content-Type',
      'Authorization',
      'X-App-PkgName',
      'X-App-Version',
      'X-App-Channel',
      'X-App-Device-Id',
      'X-Ca-Key',
      'X-Ca-Nonce',
      'X-Ca-Timestamp',
      'X-Ca-Signature',
    ]);
    const byName = Object.fromEntries(headers);
    expect(byName['Content-Type']).toBe('application/json;charset=utf-8');
    expect(byName.Authorization).toBe(`Bearer ${appPrefs.getString(PrefKeys.accessToken)}`);
    expect(byName['X-App-PkgName']).toBe('com.kavro.app');
    expect(byName['X-App-Version']).toMatch(/^\d+\.\d+\.\d+$/);
    expect(byName['X-App-Channel']).toBe('ravuzariridivodu');
    // The hash is worked out again here from the plain id, so the client's own hashing and hex
    // code is checked against a second result.
    expect(byName['X-App-Device-Id']).toBe(bytesToHex(sha256(new TextEncoder().encode(await getDeviceId()))));
    expect(byName['X-Ca-Key']).toBe(appPrefs.getString(PrefKeys.clientPublicKey));
    expect(byName['X-Ca-Nonce']).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(Math.abs(Number(byName['X-Ca-Timestamp']) - Date.now())).toBeLessThan(5000);
    // Thirteen digits mean milliseconds; a timestamp in seconds would have ten.
    expect(byName['X-Ca-Timestamp']).toMatch(/^\d{13}$/);

    const request = ctx.control.lastRequest('/accounts/get-my-simple-info');
    expect(request?.signatureVerified).toBe(true);
    expect(request?.response?.code).toBe(200);
  });

  it.each([
    ['not answered', undefined, false],
    ['refused', false, false],
    ['accepted', true, true],
  ])('carry the device id only once the privacy policy is accepted (%s)', async (_, accepted, expected) => {
    // The first case leaves the preference unset, which must count the same as a refusal.
    if (accepted !== undefined) await appPrefs.setBool(PrefKeys.privacyPolicy, accepted);
    for (const path of ['/accounts/send-sms-code', '/accounts/sms-code-login', '/accounts/get-my-simple-info']) {
      const names = (await sentHeaders(path)).map(([name]) => name);
      expect(names.includes('X-App-Device-Id')).toBe(expected);
    }
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['present', 'some-access-token', true],
  ])('carry the bearer token only when one is stored (%s)', async (_, token, expected) => {
    // An empty stored token must behave like an absent one, or the header would be a bare "Bearer
    // ".
    if (token !== undefined) await appPrefs.setString(PrefKeys.accessToken, token);
    const names = (await sentHeaders('/accounts/send-sms-code')).map(([name]) => name);
    expect(names.includes('Authorization')).toBe(expected);
  });

  it('get a new nonce, timestamp and signature on every request', async () => {
    const first = Object.fromEntries(await sentHeaders('/accounts/send-sms-code'));
    // Without the pause both requests could fall into the same millisecond and carry equal
    // timestamps.
    await new Promise((resolve) => setTimeout(resolve, 2));
    const second = Object.fromEntries(await sentHeaders('/accounts/send-sms-code'));
    for (const name of ['X-Ca-Nonce', 'X-Ca-Timestamp', 'X-Ca-Signature']) expect(second[name]).not.toBe(first[name]);
    // The key belongs to the stored key agreement and not to a single request, so it stays.
    expect(second['X-Ca-Key']).toBe(first['X-Ca-Key']);
  });
});
