/*
 * Handles the writing side of moments: liking, deleting and posting. Each handler reads the
 * request body, refuses with a 400 envelope at the first failed check, and touches the store only
 * once its checks have passed. Posting resolves the images against the member's stored uploads
 * before the moment is added.
 */
import type { MemberContext } from '../accounts/views';
import type { MediaFile } from '../model';
import { isJsonObject, readText } from '../protocol/body';
import { type Envelope, fail, Messages, ok } from '../protocol/envelope';
import { mediaFileOf } from '../storage/objectStore';
import { keyPrefix } from '../storage/tokens';
import { MomentMessages } from './feeds';
import { toggleLike } from './momentStore';

/**
 * MomentMessages.tooManyImages spells this number out, so the two have to change together.
 */
export const MAX_MOMENT_IMAGES = 9;

export function likeMoment(ctx: MemberContext): Envelope {
  const id = readText(ctx.body, 'momentId');
  const moment = id ? ctx.store.moments.moments.get(id) : undefined;
  if (!moment) return fail(400, MomentMessages.noSuchMoment);
  const like = toggleLike(moment.likes, ctx.account.accountId);
  // The count is read after the toggle, so it already includes or lacks the caller's own like.
  return ok({ like, likeNumber: moment.likes.size });
}

export function deleteMoment(ctx: MemberContext): Envelope {
  const id = readText(ctx.body, 'momentId');
  const moment = id ? ctx.store.moments.moments.get(id) : undefined;
  if (!moment) return fail(400, MomentMessages.noSuchMoment);
  // Only the author may delete; the check has to come before remove().
  if (moment.authorId !== ctx.account.accountId) return fail(400, MomentMessages.notYours);
  ctx.store.moments.remove(moment.momentId);
  return ok(null, '删除成功');
}

/**
 * The "url" sent along is not trusted: images must be the member's own uploads under "moment/", and the stored file's
 * address is used.
 */
function ownMomentImage(ctx: MemberContext, value: unknown): MediaFile | null {
  if (!isJsonObject(value)) return null;
  const key = value.key;
  // Keys of other upload kinds are refused here, before the store is asked.
  if (typeof key !== 'string' || keyPrefix(key) !== 'moment') return null;
  const stored = ctx.store.objects.get(key);
  return stored && stored.ownerId === ctx.account.accountId ? mediaFileOf(stored) : null;
}

export function postMoment(ctx: MemberContext): Envelope {
  const content = readText(ctx.body, 'content');
  const list = ctx.body.images;
  if (content === undefined || !Array.isArray(list)) return fail(400, Messages.badParams);
  if (list.length > MAX_MOMENT_IMAGES) return fail(400, MomentMessages.tooManyImages);
  const images: MediaFile[] = [];
  // One bad image refuses the whole post. Nothing has been stored by then, so there is nothing to
  // undo.
  for (const value of list) {
    const image = ownMomentImage(ctx, value);
    if (!image) return fail(400, MomentMessages.badImage);
    images.push(image);
  }
  // Spaces alone count as empty, but only without images. The text is stored as sent, not trimmed.
  if (content.trim() === '' && images.length === 0) return fail(400, MomentMessages.emptyPost);
  const moments = ctx.store.moments;
  const moment = moments.add({
    momentId: moments.newMomentId(),
    authorId: ctx.account.accountId,
    content,
    images,
    posAddress: '',
    createdAt: ctx.now,
    likes: new Set(),
  });
  return ok({ momentId: moment.momentId }, '发布成功');
}
