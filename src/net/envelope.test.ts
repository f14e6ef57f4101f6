/*
 * Checks how the text of an answer becomes a typed response, and how that response is printed.
 * readEnvelope parses the outer object, then decodeEnvelope decrypts the data and runs the
 * converter. The later groups build ApiResp objects directly to test their text, equality and the
 * withholding of private values in log lines. Prefs are reopened with a fresh random secret before
 * each test, so that data sealed inside a test can be opened again in it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GetMySimpleInfo, LoginToken } from '@/model/account';
import { Gender } from '@/model/enums';
import { CPage } from '@/model/page';
import { PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs, randomSecretText } from '@/testSupport/memoryPrefs';
import { ApiResp } from './apiResp';
import { decodeEnvelope, EnvelopeDecodeError, readEnvelope } from './envelope';
import { responseLogText } from './logText';
import { encryptPayload } from './payloadCrypto';

const URI = 'https://api.example.test/accounts/get-my-simple-info';
const raw = (value: unknown) => value;

beforeEach(async () => {
  await openMemoryPrefs({ [PrefKeys.sharedSecret]: randomSecretText() });
});

describe('reading the envelope', () => {
  // A missing or null code reads as 200 and a missing or null message as "ok", while an empty
  // message stays empty. Fractions are cut towards zero: 401.9 gives 401 and -3.5 gives -3, where
  // rounding down would give -4.
  it.each([
    ['{"data":null}', 200, 'ok'],
    ['{"code":null,"message":null}', 200, 'ok'],
    ['{"code":401.9,"message":"登录已过期"}', 401, '登录已过期'],
    ['{"code":-3.5}', -3, 'ok'],
    ['{"code":60001,"message":"","extra":[1]}', 60001, ''],
  ])('%s reads as code %i, message %j', (text, code, message) => {
    expect(readEnvelope(text)).toMatchObject({ code, message });
  });

  it.each([
    ['not JSON', '<html>tok-123</html>', 'not JSON'],
    ['a JSON array', '["tok-123"]', 'JSON object, got array'],
    ['a text code', '{"code":"tok-123"}', '"code" must be a number, got string'],
    ['a numeric message', '{"message":12345}', '"message" must be a text, got number'],
  ])('refuses %s, naming the field and kinds but never the value', (_, text, reason) => {
    // Caught by hand because three checks look at the same error. If nothing is thrown it stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      readEnvelope(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(EnvelopeDecodeError);
    expect(String(error)).toContain(reason);
    expect(String(error)).not.toMatch(/tok-123|12345/);
  });
});

describe('decoding the envelope', () => {
  it('hands on data for an envelope without code, and says "ok" without message', async () => {
    // Sealed with the secret from prefs, so the decrypt step is covered along with the two
    // defaults.
    const text = JSON.stringify({ data: await encryptPayload('{"accessToken":"a","refreshToken":"b"}') });
    const resp = await decodeEnvelope((d) => LoginToken.fromJson(d), readEnvelope(text), URI);
    expect(resp?.code).toBe(200);
    expect(resp?.message).toBe('ok');
    expect(resp?.data.accessToken).toBe('a');
  });

  it('hands null to the converter without decrypting it', async () => {
    const seen: unknown[] = [];
    // push returns the new length, so the converter's result is a number of no interest; what
    // counts is the argument recorded in the list.
    const resp = await decodeEnvelope((d) => seen.push(d), readEnvelope('{"code":200,"data":null}'), URI);
    expect(seen).toEqual([null]);
    expect(resp?.code).toBe(200);
    // An absent data key counts as null too.
    await decodeEnvelope((d) => seen.push(d), readEnvelope('{"code":200}'), URI);
    expect(seen).toEqual([null, null]);
  });

  it('gives nothing for any other code, and never calls the converter', async () => {
    // Data of a refused answer need not be sealed or well formed, so neither decryption nor the
    // converter may touch it. 201 is in the list because 200 alone counts as success.
    const converter = () => {
      throw new Error('must not be called');
    };
    for (const code of [201, 400, 401, 500, 60001]) {
      expect(await decodeEnvelope(converter, readEnvelope(JSON.stringify({ code, data: 'garbage' })), URI)).toBeNull();
    }
  });

  // Sealed data travels as a string, so other non-null kinds are refused before decryption is
  // tried.
  it.each([
    ['an object', { nickname: 'x' }],
    ['a number', 7],
  ])('refuses data that is %s on an encrypted path', async (_, data) => {
    await expect(decodeEnvelope(raw, readEnvelope(JSON.stringify({ code: 200, data })), URI)).rejects.toBeInstanceOf(
      EnvelopeDecodeError,
    );
  });

  it('refuses data that does not decrypt', async () => {
    // Long enough to hold a nonce and a tag, so the failure comes from the tag check and not from
    // a length check.
    await expect(
      decodeEnvelope(raw, readEnvelope('{"code":200,"data":"AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"}'), URI),
    ).rejects.toThrow(/authenticate/);
  });

  it('takes the data of the key agreement as it comes', async () => {
    const uri = 'https://api.example.test/accounts/get-server-public-key';
    // No secret exists yet when this path is called, so its data must reach the converter
    // undecrypted.
    const resp = await decodeEnvelope(raw, readEnvelope('{"code":200,"data":"c2VydmVyLWtleQ=="}'), uri);
    expect(resp?.data).toBe('c2VydmVyLWtleQ==');
  });
});

describe('ApiResp', () => {
  it('prints its type, code, data and message', () => {
    const token = LoginToken.create({ accessToken: 'secret-a', refreshToken: 'secret-r' });
    // LoginToken hides its fields in its own text, whatever prints it. Plain objects are named
    // Map, and strings inside them appear without quotes.
    expect(String(new ApiResp(200, token, 'ok'))).toBe(
      'ApiResp<LoginToken>(code: 200, data: LoginToken(accessToken: <withheld>, refreshToken: <withheld>), message: ok)',
    );
    expect(String(new ApiResp(200, { page: { last: true, content: [1, 'a'] } }, 'ok'))).toBe(
      'ApiResp<Map>(code: 200, data: {page: {last: true, content: [1, a]}}, message: ok)',
    );
    expect(new ApiResp(200, CPage.empty(LoginToken), 'ok').typeName).toBe('CPage<LoginToken>');
  });

  it('is equal by type, code, deep data and message, with a hash that agrees', () => {
    // Both hold the same members in a different key order, so neither equality nor the hash may
    // depend on insertion order.
    const a = new ApiResp(200, { x: [1, { y: 2 }], z: 'q' }, 'ok');
    const b = new ApiResp(200, { z: 'q', x: [1, { y: 2 }] }, 'ok');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Each of these differs from the first in one respect: a nested value, the code, the case of
    // the message, or the shape of the data.
    for (const other of [
      new ApiResp(200, { x: [1, { y: 3 }], z: 'q' }, 'ok'),
      new ApiResp(201, { x: [1, { y: 2 }], z: 'q' }, 'ok'),
      new ApiResp(200, { x: [1, { y: 2 }], z: 'q' }, 'OK'),
      new ApiResp(200, [1], 'ok'),
    ]) {
      expect(a.equals(other)).toBe(false);
    }
    expect(new ApiResp(200, 'a', 'ok').equals(new ApiResp(200, LoginToken.create(), 'ok'))).toBe(false);
  });
});

/**
 * Fills in the other fields, so that a case sets just the private one it is about.
 */
const member = (changes: { wechat?: string; avatarUrl?: string }) =>
  GetMySimpleInfo.create({ accountId: '1', gender: Gender.male, avatarUrl: '', username: 'm', ...changes });

describe('the response log line', () => {
  // Covers the ways a value gets withheld: whole data on certain paths, members picked by key
  // name, and value classes printed through their fields. The generated rows bury the key in a
  // list inside an object, so the search has to go through both.
  it.each<[string, string, unknown]>([
    ['the upload token', '/accounts/get-upload-image-token', 'upload-secret-xyz'],
    [
      'raw token keys',
      '/accounts/whatever',
      { accessToken: 'upload-secret-xyz', nested: { rcImToken: 'upload-secret-xyz' } },
    ],
    ['token classes', '/accounts/refresh-token', LoginToken.create({ accessToken: 'upload-secret-xyz' })],
    ['another member’s WeChat id', '/accounts/get-wechat', 'upload-secret-xyz'],
    ['a WeChat id in a class', '/accounts/get-my-simple-info', member({ wechat: 'upload-secret-xyz' })],
    [
      'an avatar address in a class',
      '/accounts/get-my-simple-info',
      member({ avatarUrl: 'https://upload-secret-xyz' }),
    ],
    ...['smsCode', 'code', 'password', 'idCard', 'imageUrl', 'photoUrls', 'text', 'msg'].map(
      (key): [string, string, unknown] => [
        `raw "${key}"`,
        '/accounts/whatever',
        { items: [{ [key]: 'upload-secret-xyz' }] },
      ],
    ),
  ])('withholds %s', (_, path, data) => {
    const line = responseLogText(new ApiResp(200, data, 'ok'), `https://api.example.test${path}`);
    expect(line).not.toContain('upload-secret-xyz');
    expect(line).toContain('<withheld>');
  });

  it('shows other data as it is', () => {
    const line = responseLogText(
      new ApiResp(200, { username: '小明', age: 25, tags: ['a'] }, 'ok'),
      'https://api.example.test/accounts/get-account-detail',
    );
    // Guards against withholding too much: ordinary members must stay readable.
    expect(line).toBe('ApiResp<Map>(code: 200, data: {username: 小明, age: 25, tags: [a]}, message: ok)');
  });

  it('prints data nested deeper than a line can hold without overflowing', () => {
    let deep: unknown = {};
    // A printer that followed 100,000 levels by recursion would overflow the stack; logSafeText
    // stops at depth 24 and prints an ellipsis instead.
    for (let i = 0; i < 100_000; i++) deep = { a: deep };
    expect(responseLogText(new ApiResp(200, deep, 'ok'), 'https://api.example.test/x')).toContain('…');
  });
});
