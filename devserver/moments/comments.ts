/*
 * Lists, writes and likes comments on a moment, which form two levels. A level-one comment has a
 * null rootId; a reply names its level-one comment as rootId and the comment it answers as upId,
 * so answers to answers stay on the second level. The first list carries a few replies with each
 * comment, and the second pages through the rest. Handlers answer with a 400 envelope at the first
 * failed check.
 */
import type { MemberContext } from '../accounts/views';
import { readText } from '../protocol/body';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';
import { MomentMessages } from './feeds';
import { type MomentComment, toggleLike } from './momentStore';
import { COMMENT_PAGE_SIZE, EMBEDDED_REPLIES, pageNumberOf, pageOf, REPLY_PAGE_SIZE } from './paging';
import { ipProvinceOf } from './seedMoments';
import { commentItem } from './views';

function levelOneItem(comment: MomentComment, ctx: MemberContext): Record<string, unknown> {
  const replies = ctx.store.moments.repliesOf(comment.commentId);
  const item = commentItem(comment, ctx);
  // Without replies the item carries neither "page" nor "more".
  if (replies.length === 0) return item;
  // Page numbers start at 0. "more" is true when the embedded replies are not all of them.
  const first = pageOf(replies, 0, EMBEDDED_REPLIES, (r) => commentItem(r, ctx));
  return { ...item, page: first, more: !first.last };
}

export function getComment1(ctx: MemberContext): Envelope {
  const pageNumber = pageNumberOf(ctx.body);
  const momentId = readText(ctx.body, 'momentId');
  // The page number is compared with undefined because 0, the first page, is falsy.
  if (pageNumber === undefined || !momentId) return fail(400, Messages.badParams);
  if (!ctx.store.moments.moments.has(momentId)) return fail(400, MomentMessages.noSuchMoment);
  // The newest first, so a comment just written leads the list; replies read oldest first.
  const comments = ctx.store.moments.levelOne(momentId).reverse();
  return ok({ page: pageOf(comments, pageNumber, COMMENT_PAGE_SIZE, (c) => levelOneItem(c, ctx)) });
}

export function getComment2(ctx: MemberContext): Envelope {
  const pageNumber = pageNumberOf(ctx.body);
  const rootId = readText(ctx.body, 'rootCommentId');
  if (pageNumber === undefined || !rootId) return fail(400, Messages.badParams);
  const root = ctx.store.moments.comments.get(rootId);
  // A reply has a rootId of its own and is refused, since nothing hangs below the second level.
  if (!root || root.rootId !== null) return fail(400, MomentMessages.noSuchComment);
  const replies = ctx.store.moments.repliesOf(rootId);
  return ok({ page: pageOf(replies, pageNumber, REPLY_PAGE_SIZE, (r) => commentItem(r, ctx)) });
}

/**
 * Keeps three cases apart: null is a valid "no parent", a string is an id, and undefined means the
 * field is missing or has the wrong type.
 */
const nullableText = (value: unknown): string | null | undefined =>
  value === null ? null : typeof value === 'string' ? value : undefined;

export function createComment(ctx: MemberContext): Envelope {
  const { store, body, account } = ctx;
  const momentId = readText(body, 'momentId');
  const momentAccountId = readText(body, 'momentAccountId');
  const content = readText(body, 'commentContent');
  const rootId = nullableText(body.rootCommentId);
  const upId = nullableText(body.upCommentId);
  const upAccountId = nullableText(body.upCommentAccountId);
  if (!momentId || momentAccountId === undefined || content === undefined) return fail(400, Messages.badParams);
  if (rootId === undefined || upId === undefined || upAccountId === undefined) return fail(400, Messages.badParams);
  const moment = store.moments.moments.get(momentId);
  // The author id sent along must match the moment's real author, otherwise the moment counts as
  // not found.
  if (!moment || moment.authorId !== momentAccountId) return fail(400, MomentMessages.noSuchMoment);
  if (content.trim() === '') return fail(400, MomentMessages.emptyComment);
  if (store.hasBlocked(moment.authorId, account.accountId)) return fail(400, MomentMessages.blockedByAuthor);
  // The three parent fields are all null for a level-one comment or all set for a reply. A null
  // rootId with upId "c2" is refused as bad parameters.
  if ((rootId === null) !== (upId === null) || (upId === null) !== (upAccountId === null)) {
    return fail(400, Messages.badParams);
  }
  if (rootId !== null && upId !== null) {
    const root = store.moments.comments.get(rootId);
    const up = store.moments.comments.get(upId);
    // The answered comment is either the root itself or one of its replies. With root c1 and its
    // reply c2, both c1 and c2 pass as upId; a reply below another root does not.
    const upUnderRoot = up && (up.commentId === rootId || up.rootId === rootId);
    // Also ties the root to this moment and the named account to the answered comment's author, so
    // a reply cannot be attached across moments.
    if (!root || root.momentId !== momentId || root.rootId !== null || !upUnderRoot || up.authorId !== upAccountId) {
      return fail(400, MomentMessages.noSuchComment);
    }
  }
  const comment = store.moments.addComment({
    momentId,
    authorId: account.accountId,
    content,
    createdAt: ctx.now,
    rootId,
    upId,
    ipProvince: ipProvinceOf(account),
  });
  return ok({ commentId: comment.commentId }, '评论成功');
}

export function likeComment(ctx: MemberContext): Envelope {
  const id = readText(ctx.body, 'commentId');
  const comment = id ? ctx.store.moments.comments.get(id) : undefined;
  if (!comment) return fail(400, MomentMessages.noSuchComment);
  // Toggles, so a second call by the same member takes the like back.
  const like = toggleLike(comment.likes, ctx.account.accountId);
  return ok({ like, likeNumber: comment.likes.size });
}
