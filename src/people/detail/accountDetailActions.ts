// Only code 200 changes the page; a refusal was shown and a transport error logged by the transport.

import type { AccountDetail, GetMySimpleInfo } from '@/model/account';
import { enumOptions } from '@/model/common';
import { Violation } from '@/model/enums';
import { appEventBus } from '@/model/eventBus';
import { AvatarCertRequiredEvent, VipRequiredEvent } from '@/model/events';
import type { ApiResp } from '@/net/apiResp';
import {
  accountReportProvider,
  blacklistProvider,
  createBrowseRecordProvider,
  followAccountProvider,
  getWechatProvider,
  removeBlacklistProvider,
} from '@/people/peopleProviders';
import { clipboard } from '@/platform/clipboard';
import { reportError } from '@/platform/crash';
import { read } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { pushRoute } from '@/ui/navigation';
import { showOptionPicker } from '@/ui/pickers';
import { showActionSheet } from '@/ui/sheets';
import { showToast } from '@/ui/toast';
import { showWechatRevealDialog } from './WechatRevealDialog';

export const DONE_TOAST = '操作成功';
export const COPIED_TOAST = '复制成功';
export const COPY_FAILED_TOAST = '复制失败';
export const BLOCK_LABEL = '拉黑';
export const UNBLOCK_LABEL = '取消拉黑';
export const REPORT_LABEL = '举报';

export interface AccountDetailContext {
  readonly accountId: string;
  detail(): AccountDetail | null;
  changeDetail(change: (detail: AccountDetail) => AccountDetail): void;
  summary(): GetMySimpleInfo | null;
}

async function answerOf<T>(request: Promise<ApiResp<T> | null>): Promise<ApiResp<T> | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}

const succeeded = <T>(resp: ApiResp<T> | null): resp is ApiResp<T> => resp?.code === 200;

function toastAfterFrame(text: string): void {
  runAfterFrame(() => showToast(text));
}

export function onAccountDetailOpen(ctx: AccountDetailContext): void {
  read(createBrowseRecordProvider(ctx.accountId)).catch(() => {
    // Only a record of the visit: nothing to show when it fails.
  });
  if (ctx.summary()?.avatarCert !== true) appEventBus.fire(new AvatarCertRequiredEvent(false));
}

export async function toggleFollow(ctx: AccountDetailContext): Promise<void> {
  const resp = await answerOf(read(followAccountProvider(ctx.accountId)));
  if (!succeeded(resp)) return;
  ctx.changeDetail((detail) => detail.copyWith({ follow: !detail.follow }));
  toastAfterFrame(DONE_TOAST);
}

export async function openChatFromDetail(ctx: AccountDetailContext): Promise<void> {
  if (ctx.summary()?.avatarCert !== true) appEventBus.fire(new AvatarCertRequiredEvent(false));
  await pushRoute('/chat', { sessionId: ctx.accountId });
}

export function showAccountMoreMenu(ctx: AccountDetailContext): void {
  const blocked = ctx.detail()?.blacklist === true;
  showActionSheet([blocked ? UNBLOCK_LABEL : BLOCK_LABEL, REPORT_LABEL], (index) => {
    void onAccountMoreAction(ctx, index, blocked);
  });
}

// Unblocking has its own request: sending the blocking one again would leave it blocked.
export async function onAccountMoreAction(ctx: AccountDetailContext, index: number, blocked: boolean): Promise<void> {
  if (index === 0) {
    const provider = blocked ? removeBlacklistProvider(ctx.accountId) : blacklistProvider(ctx.accountId);
    const resp = await answerOf(read(provider));
    if (!succeeded(resp)) return;
    ctx.changeDetail((detail) => detail.copyWith({ blacklist: !blocked }));
    toastAfterFrame(DONE_TOAST);
    return;
  }
  if (index === 1) {
    await showOptionPicker(enumOptions(Violation), (chosen) => {
      const violation = Violation.at(chosen);
      if (violation) void reportAccount(ctx, violation);
    });
  }
}

export async function reportAccount(ctx: AccountDetailContext, violation: Violation): Promise<void> {
  const resp = await answerOf(read(accountReportProvider(ctx.accountId, violation)));
  if (succeeded(resp)) toastAfterFrame(DONE_TOAST);
}

/** Only VIP members may see a WeChat id, and only after agreeing to the safety notice. */
export function onWechatRevealTap(ctx: AccountDetailContext): void {
  if (ctx.summary()?.isVip !== true) {
    appEventBus.fire(new VipRequiredEvent());
    return;
  }
  showWechatRevealDialog(ctx.detail()?.unlockWechatDesc ?? '', () => void revealWechat(ctx));
}

export async function revealWechat(ctx: AccountDetailContext): Promise<void> {
  const resp = await answerOf(read(getWechatProvider(ctx.accountId)));
  if (!succeeded(resp)) return;
  const wechat = resp.data;
  ctx.changeDetail((detail) => detail.copyWith({ wechat }));
}

export async function copyWechat(ctx: AccountDetailContext): Promise<void> {
  const wechat = ctx.detail()?.wechat ?? '';
  if (wechat === '') return;
  try {
    await clipboard.writeText(wechat);
  } catch (error) {
    reportError(error);
    showToast(COPY_FAILED_TOAST);
    return;
  }
  showToast(COPIED_TOAST);
}
