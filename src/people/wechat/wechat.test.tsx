/*
 * Checks the WeChat page in two parts: first the choice openCertFromWechatPage makes from a given
 * summary, then the rendered page against a development server. Pushed routes and certification
 * events are recorded anew for each test. The page tests load the summary before rendering, so the
 * field can take its text at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { appEventBus } from '@/model/eventBus';
import { AvatarCertRequiredEvent } from '@/model/events';
import { read, resetProvidersForTests } from '@/providers';
import { bodiesTo, signIn, withDevServer } from '@/testSupport/devServer';
import { recordPushes, summaryWith } from '@/testSupport/mySummary';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { RouteEntryContext, type RouteExtra } from '@/ui/navigation';
import { useToastStore } from '@/ui/toast';
import { SeedMobiles } from '../../../devserver/seed/seed';
import { WechatNumberPage } from './WechatNumberPage';
import { openCertFromWechatPage, WECHAT_SAVED } from './wechatActions';

let pushes: Array<[string, RouteExtra | undefined]>;
let unbind: () => void;
let certEvents: AvatarCertRequiredEvent[];
let stopEvents: () => void;

beforeEach(() => {
  ({ pushes, unbind } = recordPushes());
  certEvents = [];
  const subscription = appEventBus.on(AvatarCertRequiredEvent, (e) => void certEvents.push(e));
  stopEvents = () => subscription.cancel();
});

afterEach(() => {
  stopEvents();
  unbind();
  // Overlays and providers hold state outside the components, so they are reset for the next test.
  resetOverlaysForTests();
  resetProvidersForTests();
});

describe('the way to certification from the WeChat page', () => {
  // The avatarCert flag is checked first, so an approved type without it still leads to the sheet.
  // Once the flag is set, a null approved list counts as empty and leads to the statement.
  it.each([
    // avatarCert, approved types → what the link and the button do
    ['not certified', false, [], 'sheet'],
    ['not certified, though approved', false, ['AVATAR_CERT'], 'sheet'],
    ['certified, approval pending', true, ['ID_CARD_CERT'], 'statement'],
    ['certified, no approved list', true, null, 'statement'],
    ['certified and approved', true, ['AVATAR_CERT'], 'nothing'],
  ])('%s', async (_, avatarCert, approvedCertTypes, action) => {
    openCertFromWechatPage(summaryWith({ avatarCert, approvedCertTypes }));
    // Lets pending promise work run before the check, which matters most for the cases that expect
    // nothing.
    await act(async () => {});
    expect(certEvents.map((e) => e.force)).toEqual(action === 'sheet' ? [false] : []);
    expect(pushes).toEqual(action === 'statement' ? [['/avatar-cert-auth-statement', undefined]] : []);
  });

  it('treats a summary that has not loaded as not certified', async () => {
    // null is passed explicitly, because leaving the argument out would read the current summary
    // instead.
    openCertFromWechatPage(null);
    await act(async () => {});
    expect(certEvents.map((e) => e.force)).toEqual([false]);
  });
});

describe('the WeChat-number page', () => {
  const ctx = withDevServer();

  async function openPage(mobile: string) {
    await signIn(mobile);
    await read(getMySimpleInfoProvider);
    // The context marks the page as the top route, which its save callback requires before
    // popping.
    render(
      <RouteEntryContext.Provider value={{ location: '/wechat', extra: undefined, isTop: true }}>
        <WechatNumberPage />
      </RouteEntryContext.Provider>,
    );
    await screen.findByText('微信号设置');
  }

  it('offers an uncertified member the way to certification, and saves nothing', async () => {
    await openPage(SeedMobiles.registered);
    expect(await screen.findByText('去真人认证')).toBeTruthy();
    expect(screen.queryByTestId('wechat-field')).toBeNull();
    expect(screen.queryByText('温馨提示：微信号30天内只能修改一次')).toBeNull();
    // Save is tapped with no field on the page, and must end without a request.
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('去真人认证'));
    await waitFor(() => expect(certEvents).toHaveLength(1));
    expect(ctx.control.requests('/accounts/update-wechat')).toHaveLength(0);
  });

  it('fills the field with the current id and posts only a changed one', async () => {
    await openPage(SeedMobiles.certified);
    const field = (await screen.findByTestId('wechat-field')) as HTMLInputElement;
    expect(field.value).toBe('kavro_cert');
    expect(field.placeholder).toBe('请输入微信号');
    // The text still equals the starting id, so this save must send nothing.
    fireEvent.click(screen.getByText('保存'));
    await act(async () => {});
    expect(ctx.control.requests('/accounts/update-wechat')).toHaveLength(0);

    fireEvent.change(field, { target: { value: 'kavro_new' } });
    fireEvent.click(screen.getByText('保存'));
    // The toast follows a successful answer, so waiting for it also waits for the post.
    await waitFor(() => expect(useToastStore.getState().current?.text).toBe(WECHAT_SAVED));
    expect(bodiesTo(ctx, '/accounts/update-wechat')).toEqual(['{"wechat":"kavro_new"}']);
    // Reads the summary again after its invalidation, showing that the new id comes back from the
    // server.
    expect((await read(getMySimpleInfoProvider))?.wechat).toBe('kavro_new');
  });
});
