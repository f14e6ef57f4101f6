/*
 * Builds the read side of moments: the main feed, one member's timeline and a single moment. The
 * lists take the store's newest-first order, filter it for the caller and only then cut out a
 * page, so hidden moments leave no gaps in a page. Item shapes come from the view functions. The
 * messages here are also used by the handlers that write moments and comments.
 */
import type { MemberContext } from '../accounts/views';
import { readInt, readText } from '../protocol/body';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';
import type { Moment } from './momentStore';
import { FEED_PAGE_SIZE, pageNumberOf, pageOf } from './paging';
import { feedItem, momentDetail, timelineItem } from './views';

export const MomentMessages = {
  noSuchMoment: '动态不存在或已删除',
  notYours: '只能删除自己的动态',
  noSuchComment: '评论不存在或已删除',
  emptyComment: '评论内容不能为空',
  blockedByAuthor: '对方已将您拉黑，无法评论',
  emptyPost: '请输入内容或选择图片',
  tooManyImages: '最多只能上传9张图片',
  badImage: '图片无效，请重新上传',
} as const;

/**
 * A block in either direction hides the moment, as does an author who is gone or has not finished
 * registering.
 */
function visible(ctx: MemberContext, moment: Moment): boolean {
  const author = ctx.store.accounts.get(moment.authorId);
  return author?.regComplete === true && !ctx.store.blockedEitherWay(ctx.account.accountId, moment.authorId);
}

export function getMomentList(ctx: MemberContext): Envelope {
  const pageNumber = pageNumberOf(ctx.body);
  const tabIndex = readInt(ctx.body, 'tabIndex');
  // Tab 0 shows all visible moments, tab 1 only those of members the caller follows. Other values,
  // or none, are refused.
  if (pageNumber === undefined || (tabIndex !== 0 && tabIndex !== 1)) return fail(400, Messages.badParams);
  const me = ctx.account.accountId;
  const moments = ctx.store.moments
    .newestFirst()
    .filter((m) => visible(ctx, m) && (tabIndex === 0 || ctx.store.isFollowing(me, m.authorId)));
  return ok({
    page: pageOf(moments, pageNumber, FEED_PAGE_SIZE, (m) => {
      const author = ctx.store.accounts.get(m.authorId);
      // visible() has already dropped moments without an author; the null branch satisfies the
      // type.
      return author ? feedItem(m, author, ctx) : null;
    }),
  });
}

export function getMomentListById(ctx: MemberContext): Envelope {
  const pageNumber = pageNumberOf(ctx.body);
  const accountId = readText(ctx.body, 'accountId');
  if (pageNumber === undefined || !accountId) return fail(400, Messages.badParams);
  // Only a block set by the timeline's owner empties it, and the answer is then an ordinary empty
  // page, not an error.
  const hidden = ctx.store.hasBlocked(accountId, ctx.account.accountId);
  const moments = hidden ? [] : ctx.store.moments.newestFirst().filter((m) => m.authorId === accountId);
  return ok({ page: pageOf(moments, pageNumber, FEED_PAGE_SIZE, (m) => timelineItem(m, ctx)) });
}

export function getMomentDetail(ctx: MemberContext): Envelope {
  const id = readText(ctx.body, 'targetMomentId');
  const moment = id ? ctx.store.moments.moments.get(id) : undefined;
  const author = moment ? ctx.store.accounts.get(moment.authorId) : undefined;
  // A moment whose author no longer exists is reported just like a missing one.
  if (!moment || !author) return fail(400, MomentMessages.noSuchMoment);
  return ok(momentDetail(moment, author, ctx));
}
