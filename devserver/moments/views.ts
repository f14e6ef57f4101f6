/*
 * Turns stored moments and comments into the objects sent to clients, in separate shapes for feed,
 * detail page, one member's timeline and comment. The viewer, the current time and the URL builder
 * come from the context, so likes, distance and age of a post depend on who asks and when. Nothing
 * here changes the store.
 */
import { avatarUrl } from '../accounts/simpleInfo';
import { ageOrZero, careerText, distanceFor, locationText, type MemberContext } from '../accounts/views';
import type { Account } from '../model';
import type { Moment, MomentComment } from './momentStore';

// Each object's keys in the client's order.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * China keeps UTC+8 all year, so adding a fixed offset and reading the UTC getters gives the local
 * date whatever time zone the host runs in.
 */
const CHINA_OFFSET_MS = 8 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Rounds down to the largest whole unit: 90 seconds give 1分钟前 and 47 hours give 1天前. From exactly
 * 7 days on the calendar date in China is shown.
 */
export function timeText(at: number, now: number): string {
  // A time ahead of "now" counts as zero and reads 刚刚 instead of a negative number.
  const ago = Math.max(0, now - at);
  if (ago < MINUTE) return '刚刚';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`;
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)}天前`;
  const d = new Date(at + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * An instant of 20:00 UTC on 31 December falls on 1 January of the next year here, since 8 hours
 * are added first.
 */
function chinaParts(at: number): { year: number; month: number; day: number } {
  const d = new Date(at + CHINA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const imageUrls = (moment: Moment, ctx: MemberContext) => moment.images.map((f) => ctx.url(f.path));

/**
 * Unset body measures are sent as 0 and an unknown distance as '', so the client gets no null for
 * them. The item leaves out the author's account id.
 */
export function feedItem(moment: Moment, author: Account, ctx: MemberContext): Record<string, unknown> {
  // The viewer's own moments show no distance.
  const self = author.accountId === ctx.account.accountId;
  return {
    momentId: moment.momentId,
    avatarUrl: avatarUrl(author, ctx.url),
    username: author.username,
    age: ageOrZero(author, ctx.now),
    bodyHeight: author.bodyHeight ?? 0,
    bodyWeight: author.bodyWeight ?? 0,
    location: locationText(author),
    career: careerText(author),
    content: moment.content,
    images: imageUrls(moment, ctx),
    createDate: timeText(moment.createdAt, ctx.now),
    likeNumber: moment.likes.size,
    commentNumber: ctx.store.moments.commentCount(moment.momentId),
    distance: self ? '' : (distanceFor(ctx.account, author) ?? ''),
    avatarCert: author.avatarCert,
  };
}

/**
 * Adds what depends on the viewer to the moment itself: whether they liked it and whether they
 * have blocked its author.
 */
export function momentDetail(moment: Moment, author: Account, ctx: MemberContext): Record<string, unknown> {
  const me = ctx.account.accountId;
  return {
    momentId: moment.momentId,
    accountId: author.accountId,
    avatarUrl: avatarUrl(author, ctx.url),
    username: author.username,
    age: ageOrZero(author, ctx.now),
    bodyHeight: author.bodyHeight ?? 0,
    location: locationText(author),
    images: imageUrls(moment, ctx),
    content: moment.content,
    posAddress: moment.posAddress,
    createDate: timeText(moment.createdAt, ctx.now),
    like: moment.likes.has(me),
    likeNumber: moment.likes.size,
    commentNumber: ctx.store.moments.commentCount(moment.momentId),
    blacklist: ctx.store.hasBlocked(me, author.accountId),
  };
}

/**
 * Takes no author, as the list belongs to one member. The month is not padded but the day is: 5
 * March gives '3' and '05'.
 */
export function timelineItem(moment: Moment, ctx: MemberContext): Record<string, unknown> {
  const { year, month, day } = chinaParts(moment.createdAt);
  return {
    momentId: moment.momentId,
    content: moment.content,
    likeNumber: moment.likes.size,
    commentNumber: ctx.store.moments.commentCount(moment.momentId),
    year,
    month: String(month),
    day: pad(day),
    images: imageUrls(moment, ctx),
  };
}

/**
 * An author or answered comment that can't be found gives empty strings, so the comment still
 * shows. "page" and "more" are the values for a comment without embedded replies; a caller that
 * embeds some must replace both.
 */
export function commentItem(comment: MomentComment, ctx: MemberContext): Record<string, unknown> {
  const { store } = ctx;
  const author = store.accounts.get(comment.authorId);
  // A top-level comment has no upId and so gets an empty upCommentUsername.
  const up = comment.upId === null ? undefined : store.moments.comments.get(comment.upId);
  const upAuthor = up ? store.accounts.get(up.authorId) : undefined;
  return {
    commentId: comment.commentId,
    accountId: comment.authorId,
    avatarUrl: author ? avatarUrl(author, ctx.url) : '',
    username: author?.username ?? '',
    content: comment.content,
    createDate: timeText(comment.createdAt, ctx.now),
    ipProvince: comment.ipProvince,
    likeNumber: comment.likes.size,
    like: comment.likes.has(ctx.account.accountId),
    upCommentUsername: upAuthor?.username ?? '',
    page: null,
    more: false,
  };
}
