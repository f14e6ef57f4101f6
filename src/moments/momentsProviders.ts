/*
 * Puts the moments calls behind providers, so that screens read them by argument. Lists, comments
 * and actions are future families that only pass their arguments on. A moment's detail and the
 * draft of a post are notifiers instead, because their values are also changed locally after they
 * are built.
 */
import type { OssFile } from '@/model/common';
import type { GetMomentDetailVo } from '@/model/content';
import { AsyncNotifier, asyncNotifierFamily, futureFamily, Notifier, notifierProvider } from '@/providers';
import {
  type CommentDraft,
  createComment,
  deleteMoment,
  fetchComment1,
  fetchComment2,
  fetchMomentDetail,
  fetchMomentList,
  fetchMomentListById,
  likeComment,
  likeMoment,
} from './momentsApi';
import { PostMomentState } from './postMomentState';

export const getMomentListProvider = futureFamily('getMomentListProvider', (tabIndex: number, pageNumber: number) =>
  fetchMomentList(tabIndex, pageNumber),
);

export const getComment1Provider = futureFamily('getComment1Provider', (momentId: string, pageNumber: number) =>
  fetchComment1(momentId, pageNumber),
);

export const getComment2Provider = futureFamily('getComment2Provider', (rootCommentId: string, pageNumber: number) =>
  fetchComment2(rootCommentId, pageNumber),
);

/**
 * A refusal arrives here as a value with a null page, not as an error, so the reader has to check
 * for it.
 */
export const getMomentListByIdProvider = futureFamily(
  'getMomentListByIdProvider',
  (accountId: string, pageNumber: number) => fetchMomentListById(accountId, pageNumber),
);

/**
 * The string argument is the moment's id, which build reads as this.arg. A refusal rejects the
 * build.
 */
export class MomentDetailNotifier extends AsyncNotifier<GetMomentDetailVo | null, string> {
  build(): Promise<GetMomentDetailVo | null> {
    return fetchMomentDetail(this.arg);
  }

  /**
   * Replaces the held detail without asking the server again. When no detail is held, change is
   * not called and nothing is set.
   */
  changeDetail(change: (detail: GetMomentDetailVo) => GetMomentDetailVo): void {
    const detail = this.value;
    if (detail) this.setValue(change(detail));
  }
}

export const getMomentDetailProvider = asyncNotifierFamily('getMomentDetailProvider', () => new MomentDetailNotifier());

/** Compared field by field: the same draft read twice while in flight posts once. */
export const createCommentProvider = futureFamily('createCommentProvider', (draft: CommentDraft) =>
  createComment(draft),
);

export const likeCommentProvider = futureFamily('likeCommentProvider', (commentId: string) => likeComment(commentId));

export const likeMomentProvider = futureFamily('likeMomentProvider', (momentId: string) => likeMoment(momentId));

export const deleteMomentProvider = futureFamily('deleteMomentProvider', (momentId: string) => deleteMoment(momentId));

/** Dropped with the post page, so every visit starts empty. */
export class PostMomentNotifier extends Notifier<PostMomentState> {
  build(): PostMomentState {
    return PostMomentState.create();
  }

  setContent(content: string): void {
    this.state = this.state.copyWith({ content });
  }

  addImages(batch: readonly OssFile[]): void {
    // Avoids assigning a new state when there is nothing to add.
    if (batch.length === 0) return;
    // Builds a new array with the batch at the end, so [a, b] plus [c] becomes [a, b, c] and the
    // earlier array is not modified.
    this.state = this.state.copyWith({ images: [...this.state.images, ...batch] });
  }
}

export const postMomentProvider = notifierProvider('postMomentProvider', () => new PostMomentNotifier());
