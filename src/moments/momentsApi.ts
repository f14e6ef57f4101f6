// Request keys go in the order the server documents; an absent text is sent as null. A refusal gives nothing unless a
// function says otherwise.
import { GetComment, GetMomentDetailVo, GetMomentList, GetMomentListById } from '@/model/content';
import { apiPost, apiPostWithLoading, type Converter } from '@/net/api';
import type { ApiResp } from '@/net/apiResp';
import type { PostMomentState } from './postMomentState';

/**
 * For the writes, whose data is passed on unparsed and typed as unknown.
 */
const asIs: Converter<unknown> = (data) => data;

/**
 * A class of its own lets callers tell a refusal from other failures with instanceof. The message
 * does not carry the moment's id.
 */
export class MomentDetailRefusedError extends Error {
  override name = 'MomentDetailRefusedError';
  constructor() {
    super('the moment detail was refused');
  }
}

/**
 * The last three ids may be null but not omitted. An undefined value would drop its key from the
 * JSON, while null keeps it there.
 */
export interface CommentDraft {
  readonly momentId: string;
  readonly momentAccountId: string;
  readonly commentContent: string;
  readonly rootCommentId: string | null;
  readonly upCommentId: string | null;
  readonly upCommentAccountId: string | null;
}

/**
 * Gives the whole envelope rather than its data, so the caller can read the code too. The tab
 * comes first in the arguments but last in the body.
 */
export function fetchMomentList(tabIndex: number, pageNumber: number): Promise<ApiResp<GetMomentList> | null> {
  return apiPost('/moments/get-moment-list', GetMomentList.fromJson, { pageNumber, tabIndex });
}

export async function fetchComment1(momentId: string, pageNumber: number): Promise<GetComment | null> {
  const resp = await apiPost('/moments/get-comment1', GetComment.fromJson, { pageNumber, momentId });
  // Null stands for a refusal and also for an answer without data; callers cannot tell the two
  // apart.
  return resp?.data ?? null;
}

export async function fetchComment2(rootCommentId: string, pageNumber: number): Promise<GetComment | null> {
  const resp = await apiPost('/moments/get-comment2', GetComment.fromJson, { pageNumber, rootCommentId });
  return resp?.data ?? null;
}

/** A refusal gives a value without a page. */
export async function fetchMomentListById(accountId: string, pageNumber: number): Promise<GetMomentListById> {
  const resp = await apiPost('/moments/get-moment-list-id', GetMomentListById.fromJson, { accountId, pageNumber });
  // The created value must have a null page, because loadAccountMomentPage tests for exactly that
  // before it throws. An answer with null data takes the same path as a refusal.
  return resp?.data ?? GetMomentListById.create();
}

/** A refusal fails, so the provider holds an error rather than an empty value. */
export async function fetchMomentDetail(momentId: string): Promise<GetMomentDetailVo> {
  const resp = await apiPost('/moments/get-moment-detail', GetMomentDetailVo.fromJson, {
    targetMomentId: momentId,
  });
  // Tests the envelope and not the data inside it.
  if (!resp) throw new MomentDetailRefusedError();
  return resp.data;
}

export function createComment(draft: CommentDraft): Promise<ApiResp<unknown> | null> {
  // Copied key by key, so the order of the body is fixed here however the draft was built, and
  // extra properties on the draft are not sent.
  return apiPostWithLoading('/moments/create-comment', asIs, {
    momentId: draft.momentId,
    momentAccountId: draft.momentAccountId,
    commentContent: draft.commentContent,
    rootCommentId: draft.rootCommentId,
    upCommentId: draft.upCommentId,
    upCommentAccountId: draft.upCommentAccountId,
  });
}

export function likeComment(commentId: string): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/moments/like-comment', asIs, { commentId });
}

export function likeMoment(momentId: string): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/moments/like-moment', asIs, { momentId });
}

/**
 * Resolves to null on a refusal instead of rejecting, so success has to be read from the code, as
 * deleteMyMoment does.
 */
export function deleteMoment(momentId: string): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/moments/delete-moment', asIs, { momentId });
}

/**
 * Here the keys and their order come from the state's toJson.
 */
export function postMoment(post: PostMomentState): Promise<ApiResp<unknown> | null> {
  return apiPostWithLoading('/moments/post-moment', asIs, post.toJson());
}
