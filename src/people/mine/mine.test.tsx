import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { GetMySimpleInfo } from '@/model/account';
import { appEventBus } from '@/model/eventBus';
import { AvatarCertRequiredEvent } from '@/model/events';
import { wechat } from '@/platform/wechat';
import { invalidate, resetProvidersForTests } from '@/providers';
import { settle, signIn, withDevServer } from '@/testSupport/devServer';
import { recordPushes, summaryWith } from '@/testSupport/mySummary';
import type { RouteExtra } from '@/ui/navigation';
import { MineCounters } from './MineCounters';
import { MineHeader } from './MineHeader';
import { MineMenuCard } from './MineMenuCard';
import { MineTab } from './MineTab';
import { MineVipCard } from './MineVipCard';
import { onMineCertRow, openCustomerService } from './mineActions';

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
  vi.restoreAllMocks();
});

const rowTitles = () => screen.getAllByTestId('mine-menu-row').map((row) => row.children[1]?.textContent);
const row = (title: string) => {
  const found = screen.getAllByTestId('mine-menu-row').find((r) => r.children[1]?.textContent === title);
  if (!found) throw new Error(`no row ${title}`);
  return found;
};

describe('the real-person row', () => {
  it.each([
    // avatarCert, approved types, audits → what the tap does and what the row says
    ['not certified', false, [], false, 'sheet', '立即认证'],
    ['not certified, under audit', false, [], true, 'sheet', '立即认证'],
    ['not certified, though approved', false, ['AVATAR_CERT'], false, 'sheet', '已认证'],
    ['certified and approved', true, ['AVATAR_CERT'], false, 'nothing', '已认证'],
    ['certified, approval pending', true, ['ID_CARD_CERT'], false, 'statement', '立即认证'],
    ['certified, no approved list', true, null, false, 'statement', '立即认证'],
  ])('%s', async (_, avatarCert, approvedCertTypes, audits, action, label) => {
    const summary = summaryWith({ avatarCert, approvedCertTypes, audits });
    render(<MineMenuCard summary={summary} />);
    const certRow = row('真人认证');
    expect(certRow.children[2]?.textContent).toBe(label);
    // The approved row has no chevron.
    expect(certRow.querySelectorAll('svg').length).toBe(label === '已认证' ? 1 : 2);
    fireEvent.click(certRow);
    await settle();
    expect(certEvents.map((e) => e.force)).toEqual(action === 'sheet' ? [true] : []);
    expect(pushes).toEqual(action === 'statement' ? [['/avatar-cert-auth-statement', undefined]] : []);
  });

  it('asks for the sheet when no summary has loaded', async () => {
    onMineCertRow(null);
    await settle();
    expect(certEvents.map((e) => e.force)).toEqual([true]);
  });

  it('shows the header badge by the account flag while the row still asks for certification', () => {
    const summary = summaryWith({
      accountAvatarCert: true,
      avatarCert: false,
      approvedCertTypes: [],
      idCardCert: false,
    });
    render(
      <>
        <MineHeader summary={summary} />
        <MineMenuCard summary={summary} />
      </>,
    );
    const badges = screen.getAllByTestId('mine-cert-badge');
    expect(badges.map((b) => [b.textContent, b.dataset.certified])).toEqual([
      ['真人认证', 'true'],
      ['实名认证', 'false'],
    ]);
    expect(row('真人认证').children[2]?.textContent).toBe('立即认证');
  });
});

describe('the VIP card', () => {
  it.each([
    ['without VIP', { isVip: false, vipText: '开通VIP，解锁更多特权' }, '开通VIP，解锁更多特权', true],
    [
      'with VIP',
      { isVip: true, vipText: 'VIP会员', vipExpiryDate: '2027-03-01' },
      'VIP会员有效期至：2027-03-01',
      false,
    ],
  ])('%s', (_, fields, text, button) => {
    render(<MineVipCard summary={summaryWith(fields)} />);
    const card = screen.getByTestId('mine-vip-card');
    expect(card.textContent).toBe(text);
    expect(within(card).queryByAltText('开通VIP') !== null).toBe(button);
    fireEvent.click(card);
    expect(pushes).toEqual([['/vip-list', undefined]]);
  });

  it('puts the VIP mark in the header for a VIP member only', () => {
    const { rerender } = render(<MineHeader summary={summaryWith({ isVip: false })} />);
    expect(screen.queryByAltText('VIP')).toBeNull();
    rerender(<MineHeader summary={summaryWith({ isVip: true })} />);
    expect(screen.getByAltText('VIP')).toBeTruthy();
  });
});

describe('counters and menu', () => {
  it('shows four zeros, each opening its list', () => {
    render(<MineCounters summary={summaryWith({ followNum: 0, visitNum: 0, guestNum: 0, fansNum: 0 })} />);
    const columns = within(screen.getByTestId('mine-counters')).getAllByRole('button');
    expect(columns.map((c) => c.textContent)).toEqual(['0关注', '0浏览', '0访客', '0粉丝']);
    for (const column of columns) fireEvent.click(column);
    expect(pushes.map(([route]) => route)).toEqual(['/my-follow', '/my-visit', '/my-guest', '/my-fans']);
  });

  it.each([
    ['hidden', { showWechat: false }, ['我的动态', '真人认证', '在线客服', '设置'], null],
    ['not set', { showWechat: true, wechat: '' }, ['我的动态', '真人认证', '微信号', '在线客服', '设置'], '立即设置'],
    [
      'set',
      { showWechat: true, wechat: 'kavro_01' },
      ['我的动态', '真人认证', '微信号', '在线客服', '设置'],
      'kavro_01',
    ],
  ])('WeChat row %s', (_, fields, titles, trailing) => {
    render(<MineMenuCard summary={summaryWith(fields)} />);
    expect(rowTitles()).toEqual(titles);
    expect(screen.getByTestId('mine-menu').querySelectorAll('hr')).toHaveLength(titles.length - 1);
    if (trailing !== null) {
      expect(row('微信号').children[2]?.textContent).toBe(trailing);
      fireEvent.click(row('微信号'));
      expect(pushes).toEqual([['/wechat', undefined]]);
    }
  });

  it('opens my moments and the settings', () => {
    render(<MineMenuCard summary={summaryWith({ accountId: '10100042' })} />);
    fireEvent.click(row('我的动态'));
    fireEvent.click(row('设置'));
    expect(pushes.map(([route]) => route)).toEqual(['/my-moment-list/10100042', '/setting']);
  });

  it('opens customer service with the summary’s ids, and nothing without a summary', async () => {
    const open = vi.spyOn(wechat, 'openCustomerServiceChat').mockResolvedValue(false);
    render(<MineMenuCard summary={summaryWith({ wechatCorpId: 'ww-9', wxKfUrl: '' })} />);
    fireEvent.click(row('在线客服'));
    openCustomerService(null as GetMySimpleInfo | null);
    await settle();
    expect(open.mock.calls).toEqual([[{ corpId: 'ww-9', url: '' }]]);
  });
});

describe('MineTab', () => {
  const ctx = withDevServer();
  afterEach(() => resetProvidersForTests());

  it('shows nothing for a refused summary and fills in once the summary loads again', async () => {
    await signIn('13800138001');
    ctx.control.queue('/accounts/get-my-simple-info', { kind: 'code', code: 500 });
    render(<MineTab />);
    await waitFor(() => expect(ctx.control.requests('/accounts/get-my-simple-info')).toHaveLength(1));
    // The refusal reaches the page some time after the stand-in has logged the request.
    await waitFor(() => expect(document.querySelector('.adm-spin-loading')).toBeNull());
    await act(settle);
    expect(screen.queryByTestId('mine-tab')).toBeNull();
    expect(document.querySelector('.adm-spin-loading')).toBeNull();
    await act(async () => {
      invalidate(getMySimpleInfoProvider);
    });
    expect((await screen.findByTestId('mine-username')).textContent).toBe(
      ctx.server.store.accountByMobile('13800138001')?.username,
    );
    expect(screen.getByTestId('mine-vip-card').dataset.vip).toBe('true');
  });
});
