// Only code 200 changes the page, shows a toast or leaves.

import { enumOptions } from '@/model/common';
import type { GetMomentDetailVo } from '@/model/content';
import { Violation } from '@/model/enums';
import { appEventBus } from '@/model/eventBus';
import { MomentDeletedEvent } from '@/model/events';
import { accountReportProvider, blacklistProvider, removeBlacklistProvider } from '@/people/peopleProviders';
import { read } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { popRoute } from '@/ui/navigation';
import { showOptionPicker } from '@/ui/pickers';
import { showActionSheet } from '@/ui/sheets';
import { showToast } from '@/ui/toast';
import { deleteMomentProvider, likeMomentProvider } from '../momentsProviders';

export const DELETE_LABEL = '删除';
export const BLOCK_LABEL = '拉黑';
export const UNBLOCK_LABEL = '取消拉黑';
export const REPORT_LABEL = '举报';
export const DELETED_TOAST = '删除动态成功';
export const DONE_TOAST = '操作成功';

/**
 * Functions, because a request may outlast the state it started from: the detail, the account and
 * the top route are asked for at the time of use. The two getters that can return null do so while
 * their data is missing.
 */
export interface MomentDetailContext {
  readonly momentId: string;
  detail(): GetMomentDetailVo | null;
  changeDetail(change: (detail: GetMomentDetailVo) => GetMomentDetailVo): void;
  myAccountId(): string | null;
  isShown(): boolean;
}

/**
 * Null stands for a rejected request. Reading code from it through ?. gives undefined, which is
 * not 200, so callers need no catch of their own.
 */
async function answerOf<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}

export function momentMenuItems(myAccountId: string | null, detail: GetMomentDetailVo): string[] {
  // An unknown reader never counts as the author. With both ids a1 the menu is delete alone; with
  // a1 and b2 it is block or unblock, then report.
  if (myAccountId !== null && myAccountId === detail.accountId) return [DELETE_LABEL];
  return [detail.blacklist ? UNBLOCK_LABEL : BLOCK_LABEL, REPORT_LABEL];
}

export async function toggleMomentLike(ctx: MomentDetailContext): Promise<void> {
  const resp = await answerOf(read(likeMomentProvider(ctx.momentId)));
  if (resp?.code !== 200) return;
  // The change starts from the detail held when the answer arrives: liked with 13 becomes unliked
  // with 12.
  ctx.changeDetail((d) => d.copyWith({ like: !d.like, likeNumber: d.like ? d.likeNumber - 1 : d.likeNumber + 1 }));
}

export function showMomentMoreMenu(ctx: MomentDetailContext): void {
  const detail = ctx.detail();
  if (!detail) return;
  const items = momentMenuItems(ctx.myAccountId(), detail);
  showActionSheet(items, (index) => {
    // The index points into the very list that was shown, and the label found there selects the
    // action. An index past its end gives undefined and starts nothing.
    const chosen = items[index];
    if (chosen === DELETE_LABEL) void deleteMomentFromDetail(ctx);
    else if (chosen === REPORT_LABEL) {
      void showOptionPicker(enumOptions(Violation), (at) => {
        const violation = Violation.at(at);
        if (violation) void reportMomentAuthor(detail.accountId, violation);
      });
    } else if (chosen !== undefined) void toggleAuthorBlock(ctx, detail);
  });
}

export async function deleteMomentFromDetail(ctx: MomentDetailContext): Promise<void> {
  const resp = await answerOf(read(deleteMomentProvider(ctx.momentId)));
  if (resp?.code !== 200) return;
  runAfterFrame(() => {
    appEventBus.fire(new MomentDeletedEvent());
    // Asked after the request and not before it: the reader may have opened another route
    // meanwhile, and a pop would close that one. The event and the toast go out in either case.
    if (ctx.isShown()) popRoute();
    showToast(DELETED_TOAST);
  });
}

/**
 * Flips instead of setting a value, so it must run once per accepted request; a second call would
 * undo the first.
 */
export function flipMomentBlacklist(ctx: MomentDetailContext): void {
  ctx.changeDetail((d) => d.copyWith({ blacklist: !d.blacklist }));
}

/** Unblocking has its own request: sending the blocking one again would rely on the server toggling. */
async function toggleAuthorBlock(ctx: MomentDetailContext, shown: GetMomentDetailVo): Promise<void> {
  // Uses the detail from when the menu was opened, so the request matches the label that was
  // tapped.
  const provider = shown.blacklist ? removeBlacklistProvider(shown.accountId) : blacklistProvider(shown.accountId);
  const resp = await answerOf(read(provider));
  if (resp?.code !== 200) return;
  flipMomentBlacklist(ctx);
  runAfterFrame(() => showToast(DONE_TOAST));
}

export async function reportMomentAuthor(authorId: string, violation: Violation): Promise<void> {
  const resp = await answerOf(read(accountReportProvider(authorId, violation)));
  if (resp?.code === 200) runAfterFrame(() => showToast(DONE_TOAST));
}
