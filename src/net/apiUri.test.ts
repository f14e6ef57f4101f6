/*
 * Checks how paths become request URIs, which URIs may go unencrypted, and how an answer's bytes
 * become text. The URI cases run against a replaced origin held in module state, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { apiUri, isUnencryptedUri, setApiOriginForTests } from './apiUri';
import { charsetOf, readResponseText } from './responseText';

afterEach(() => setApiOriginForTests(null));

describe('apiUri', () => {
  it.each([
    ['/accounts/update-wechat', 'https://api.test/accounts/update-wechat'],
    ['accounts/update-wechat', 'https://api.test/accounts/update-wechat'],
    ['/moments/a b/评论', 'https://api.test/moments/a%20b/%E8%AF%84%E8%AE%BA'],
    ['/x/a?b#c%d', 'https://api.test/x/a%3Fb%23c%25d'],
    ['/x/a:b@c+d', 'https://api.test/x/a:b@c+d'],
  ])('%s gives %s', (path, uri) => {
    // The expected URIs show that a missing leading slash is added and that ?, # and % are
    // escaped, so a path cannot start a query or fragment, while :, @ and + stay as they are.
    setApiOriginForTests('https://api.test');
    expect(apiUri(path)).toBe(uri);
  });

  it('sends only the key agreement in the clear', () => {
    expect(isUnencryptedUri('https://api.test/accounts/get-server-public-key')).toBe(true);
    // This path merely begins with the listed one, so it would pass if the check matched prefixes
    // instead of whole paths.
    expect(isUnencryptedUri('https://api.test/accounts/get-server-public-key-v2')).toBe(false);
    expect(isUnencryptedUri('https://api.test/accounts/refresh-token')).toBe(false);
  });
});

describe('reading an answer', () => {
  const body = new TextEncoder().encode('{"message":"登录成功"}');

  it.each([
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=gbk', 'gbk'],
    [null, undefined],
  ])('finds the charset of %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('reads an answer that names no charset as UTF-8', async () => {
    const response = new Response(body, { headers: { 'content-type': 'application/json' } });
    expect(await readResponseText(response)).toBe('{"message":"登录成功"}');
  });

  it('reads an answer in the charset it names', async () => {
    // The byte 0xe9 is é in ISO-8859-1 but malformed here as UTF-8, so the test fails if the named
    // charset is ignored.
    const latin1 = new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x7d]); // {"é"}
    const response = new Response(latin1, { headers: { 'content-type': 'application/json; charset=iso-8859-1' } });
    expect(await readResponseText(response)).toBe('{"é"}');
  });

  it('fails clearly on a charset it does not know', async () => {
    const response = new Response(body, { headers: { 'content-type': 'application/json; charset=klingon' } });
    await expect(readResponseText(response)).rejects.toThrow(/unsupported charset/);
  });
});
