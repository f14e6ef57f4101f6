import { describe, expect, it } from 'vitest';
import { withDevServer } from '@/testSupport/devServer';
import type { StandInAuthAnswer } from './StandInAuthSheet';
import { createStandInWechat } from './standInWechat';
import type { WechatResponse, WechatSdk } from './types';

const ctx = withDevServer();
const request = { scope: 'snsapi_userinfo', state: 'state-1', nonAutomatic: false };

/** A stand-in whose sheet answers from the list, one answer per request. */
function standIn(answers: StandInAuthAnswer[]) {
  // Grows by one each time a sheet is opened, so its length tells whether a request got that far.
  const asked: number[] = [];
  let release: (() => void) | null = null;
  const sdk = createStandInWechat(
    () =>
      new Promise((resolve) => {
        asked.push(asked.length);
        // The next answer is taken from the list on release, not when the sheet opens; an empty
        // list answers 'cancel'.
        release = () => resolve(answers.shift() ?? 'cancel');
      }),
  );
  return { sdk, asked, answer: () => release?.() };
}

/**
 * Subscribes as soon as it is called, so call it before answer(). It cancels itself on the first
 * response and ignores later ones.
 */
function nextResponse(sdk: WechatSdk): Promise<WechatResponse> {
  return new Promise((resolve) => {
    const subscription = sdk.onResponse((response) => {
      subscription.cancel();
      resolve(response);
    });
  });
}

describe('stand-in WeChat', () => {
  it('does nothing before the app id is registered', async () => {
    const { sdk, asked } = standIn(['allow']);
    expect(await sdk.sendAuth(request)).toBe(false);
    expect(asked).toHaveLength(0);
    // An empty id is refused and registers nothing, so the two calls after it still resolve to
    // false.
    expect(await sdk.registerApp({ appId: '', universalLink: null })).toBe(false);
    expect(await sdk.sendAuth(request)).toBe(false);
    expect(await sdk.openCustomerServiceChat({ corpId: 'ww1', url: 'https://kf/1' })).toBe(false);
    await sdk.registerApp({ appId: 'wx1', universalLink: null });
    expect(await sdk.openCustomerServiceChat({ corpId: 'ww1', url: 'https://kf/1' })).toBe(true);
  });

  it('"允许" answers with a one-time code the server accepts once', async () => {
    const { sdk, answer } = standIn(['allow']);
    await sdk.registerApp({ appId: 'wx0000000000kavro', universalLink: null });
    const response = nextResponse(sdk);
    expect(await sdk.sendAuth(request)).toBe(true);
    answer();
    const got = await response;
    expect(got).toMatchObject({ kind: 'auth', errCode: 0, state: 'state-1' });
    const code = got.kind === 'auth' ? got.code : null;
    expect(code).toMatch(/^[\w-]{20,}$/);
    expect(ctx.control.requests()).toHaveLength(0); // the authorisation is not an API call
  });

  it.each([
    ['deny', -4],
    ['cancel', -2],
  ] as const)('"%s" answers errCode %i without a code', async (choice, errCode) => {
    const { sdk, answer } = standIn([choice]);
    await sdk.registerApp({ appId: 'wx0000000000kavro', universalLink: null });
    const response = nextResponse(sdk);
    await sdk.sendAuth(request);
    answer();
    expect(await response).toMatchObject({ kind: 'auth', errCode, code: null, state: 'state-1' });
  });

  it('shows one sheet at a time', async () => {
    const { sdk, asked, answer } = standIn(['deny', 'deny']);
    await sdk.registerApp({ appId: 'wx0000000000kavro', universalLink: null });
    const response = nextResponse(sdk);
    expect(await sdk.sendAuth(request)).toBe(true);
    // The first sheet is unanswered, so this request is turned down and opens no second one.
    expect(await sdk.sendAuth(request)).toBe(false);
    answer();
    await response;
    expect(await sdk.sendAuth(request)).toBe(true);
    expect(asked).toHaveLength(2);
  });

  it('a refused authorisation answers errCode -1', async () => {
    const { sdk, answer } = standIn(['allow']);
    // The stand-in service refuses an unknown scope.
    await sdk.registerApp({ appId: 'wx0000000000kavro', universalLink: null });
    const response = nextResponse(sdk);
    await sdk.sendAuth({ ...request, scope: 'everything' });
    answer();
    expect(await response).toMatchObject({ kind: 'auth', errCode: -1, code: null });
  });
});
