/*
 * Tests the account providers through read, with a development server behind them. The summary
 * tests cover a refused and a normal answer; the registration test changes the form between two
 * reads and compares the bodies the server received. Providers and mocks are reset after each test
 * so that no result carries over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OssFile } from '@/model/common';
import { Gender } from '@/model/enums';
import { read, resetProvidersForTests } from '@/providers';
import { bodiesTo as sentBodies, signInNewMemberEachTest, withDevServer } from '@/testSupport/devServer';
import { getMySimpleInfoProvider, setRegStateReader, updateRegInfoProvider } from './accountsProviders';

const ctx = withDevServer();
signInNewMemberEachTest(ctx, 13712350000);
afterEach(() => {
  resetProvidersForTests();
  vi.restoreAllMocks();
});

const bodiesTo = (path: string) => sentBodies(ctx, path);

describe('my summary', () => {
  it('holds nothing, not an error, when the server refuses it', async () => {
    ctx.control.queue('/accounts/get-my-simple-info', { kind: 'code', code: 500, message: '服务器开小差了' });
    await expect(read(getMySimpleInfoProvider)).resolves.toBeNull();
  });

  it('holds the summary otherwise', async () => {
    expect((await read(getMySimpleInfoProvider))?.accountId).toMatch(/\S/);
  });
});

describe('registration', () => {
  it('builds the body from the form as it is when read', async () => {
    // Declared with let because the reader below closes over the variable, not its first value.
    // The cast widens the null fields so that a gender can be assigned later.
    let form = { avatar: null, username: '阿青', gender: null, birthday: '', sourceChannel: '' } as {
      avatar: OssFile | null;
      username: string;
      gender: Gender | null;
      birthday: string;
      sourceChannel: string;
    };
    setRegStateReader(() => form);
    await read(updateRegInfoProvider);
    form = { ...form, gender: Gender.male, birthday: '2000-01-31' };
    // No invalidate is needed in between: with nothing watching the provider, the second read
    // posts again, and with the new form.
    await read(updateRegInfoProvider);

    expect(bodiesTo('/accounts/update-reg-info')).toEqual([
      '{"gender":null,"username":"阿青","birthday":"","avatar":null,"sourceChannel":""}',
      '{"gender":"MALE","username":"阿青","birthday":"2000-01-31","avatar":null,"sourceChannel":""}',
    ]);
  });
});
