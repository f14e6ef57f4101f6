// Only code 200 changes what is shown; a refusal has already been shown by the transport.
import type { GetCommentItem } from '@/model/content';
import { notifierOf, read } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { showToast } from '@/ui/toast';
import type { CommentDraft } from '../momentsApi';
import { createCommentProvider, getMomentDetailProvider, likeCommentProvider } from '../momentsProviders';

export const COMMENT_DONE_TOAST = '评论成功';

export interface CommentRows {
  readonly items: readonly GetCommentItem[];
  setItems(items: readonly GetCommentItem[]): void;
}

export interface Refreshable {
  refresh(): void;
}

export interface ReplyTarget {
  readonly rootCommentId: string;
  readonly upCommentId: string;
  readonly upCommentAccountId: string;
}

export class PageRefusedError extends Error {
  override name = 'PageRefusedError';
  constructor(what: string) {
    super(`${what} was refused`);
  }
}

/**
 * Flag and count change together, both read from the row before the flip: an unliked row with 4
 * likes becomes liked with 5, and flipping that one gives unliked with 4 again.
 */
export function flipLike(item: GetCommentItem): GetCommentItem {
  return item.copyWith({ like: !item.like, likeNumber: item.like ? item.likeNumber - 1 : item.likeNumber + 1 });
}

/**
 * A rejected request becomes null, so the callers' one check for code 200 stops on a failed call
 * as well as on a refusal.
 */
async function answerOf<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch {
    return null;
  }
}

/** The server toggles; on success the first row with the same id is flipped in place. */
export async function toggleCommentLike(item: GetCommentItem, rows: CommentRows): Promise<void> {
  const resp = await answerOf(read(likeCommentProvider(item.commentId)));
  if (resp?.code !== 200) return;
  const items = [...rows.items];
  // Searched after the answer arrives, because a refresh may have replaced the rows meanwhile. A
  // missing row gives -1, items[-1] is undefined, and nothing is written.
  const at = items.findIndex((row) => row.commentId === item.commentId);
  const row = items[at];
  if (!row) return;
  items[at] = flipLike(row);
  rows.setItems(items);
}

/** False keeps the sheet open. */
export async function submitComment(
  momentId: string,
  text: string,
  reply: ReplyTarget | null,
  reload: Refreshable,
): Promise<boolean> {
  // The draft needs the moment author's account id, so nothing is sent while the detail has no
  // value.
  const detail = notifierOf(getMomentDetailProvider(momentId)).value;
  if (!detail) return false;
  const draft: CommentDraft = {
    momentId,
    momentAccountId: detail.accountId,
    commentContent: text,
    rootCommentId: reply?.rootCommentId ?? null,
    upCommentId: reply?.upCommentId ?? null,
    upCommentAccountId: reply?.upCommentAccountId ?? null,
  };
  const resp = await answerOf(read(createCommentProvider(draft)));
  if (resp?.code !== 200) return false;
  // The caller gets true without waiting for the reload or the toast, so it can close the sheet
  // first.
  runAfterFrame(() => {
    reload.refresh();
    showToast(COMMENT_DONE_TOAST);
  });
  return true;
}
