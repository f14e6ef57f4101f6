// Only code 200 shows "操作成功".

import { enumOptions } from '@/model/common';
import type { GetChatData } from '@/model/content';
import { Violation } from '@/model/enums';
import type { ApiResp } from '@/net/apiResp';
import { accountReportProvider, blacklistProvider, removeBlacklistProvider } from '@/people/peopleProviders';
import { invalidate, read } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { showOptionPicker } from '@/ui/pickers';
import { showActionSheet } from '@/ui/sheets';
import { showToast } from '@/ui/toast';
import { getChatDataProvider } from './messagesProviders';

export const DONE_TOAST = '操作成功';
export const BLOCK_LABEL = '拉黑';
export const UNBLOCK_LABEL = '取消拉黑';
/** While the header could not be loaded it is not known whether the peer is blocked. */
export const BLOCK_TOGGLE_LABEL = '拉黑/取消拉黑';
export const REPORT_LABEL = '举报';

type BlockState = 'blocked' | 'notBlocked' | 'unknown';

/**
 * An empty targetAccountId stands for a header that is not loaded, so the blacklist flag is not
 * consulted then.
 */
function blockStateOf(chatData: GetChatData): BlockState {
  if (chatData.targetAccountId === '') return 'unknown';
  return chatData.blacklist ? 'blocked' : 'notBlocked';
}

/**
 * Without the header the session id serves as the target, so blocking and reporting still have
 * someone to name.
 */
export function chatTargetOf(chatData: GetChatData, sessionId: string): string {
  return chatData.targetAccountId || sessionId;
}

export function blockLabelOf(chatData: GetChatData): string {
  const state = blockStateOf(chatData);
  return state === 'blocked' ? UNBLOCK_LABEL : state === 'notBlocked' ? BLOCK_LABEL : BLOCK_TOGGLE_LABEL;
}

/**
 * Folds a failed request into null, so callers only test the code and a failure ends like a
 * refusal, without a toast.
 */
async function answerOf<T>(request: Promise<ApiResp<T> | null>): Promise<ApiResp<T> | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}

export function showChatMoreMenu(chatData: GetChatData, sessionId: string): void {
  // The order is a contract with onChatMoreMenu, which takes index 0 as the block entry and 1 as
  // the report. Change both together.
  showActionSheet([blockLabelOf(chatData), REPORT_LABEL], (index) => {
    void onChatMoreMenu(index, chatData, sessionId);
  });
}

/** Unblocking has its own request; with the header unknown the block request goes out and the server toggles. */
export async function onChatMoreMenu(index: number, chatData: GetChatData, sessionId: string): Promise<void> {
  const target = chatTargetOf(chatData, sessionId);
  if (index === 0) {
    const provider = blockStateOf(chatData) === 'blocked' ? removeBlacklistProvider(target) : blacklistProvider(target);
    const resp = await answerOf(read(provider));
    if (resp?.code !== 200) return;
    // The header is asked for again so that the menu's next label can follow the new block state.
    // The toast does not wait for it.
    void invalidate(getChatDataProvider(sessionId));
    runAfterFrame(() => showToast(DONE_TOAST));
    return;
  }
  if (index === 1) {
    await showOptionPicker(enumOptions(Violation), (chosen) => {
      // The picker answers with a position, which is used as an index into Violation, so the
      // options must be listed in that same order.
      const violation = Violation.at(chosen);
      if (!violation) return;
      void answerOf(read(accountReportProvider(target, violation))).then((resp) => {
        if (resp?.code === 200) runAfterFrame(() => showToast(DONE_TOAST));
      });
    });
  }
}
