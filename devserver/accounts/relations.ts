/*
 * Handles what one member does to another: follow, visit, block, unblock and report. Each handler
 * first resolves the target through targetOf, which gives either an account or a message, and a
 * message ends the call with code 400 before anything is stored. The changes themselves are made
 * in the shared store, with the member's id as the acting side.
 */
import { type Envelope, fail, ok } from '../protocol/envelope';
import { type MemberContext, targetOf } from './views';

export const Violations = {
  VIOLATION_01: '色情低俗',
  VIOLATION_02: '广告/营销',
  VIOLATION_03: '诈骗/托儿',
  VIOLATION_04: '恶意骚扰/不文明用语',
  VIOLATION_05: '涉未成年有害信息',
  VIOLATION_06: '其他',
} as const;

/**
 * A toggle: the same request follows or unfollows depending on the current state, so sending it
 * twice restores the start.
 */
export function followAccount(ctx: MemberContext): Envelope {
  const target = targetOf(ctx);
  if (typeof target === 'string') return fail(400, target);
  const me = ctx.account.accountId;
  // Looks only at a block set by the target. The check precedes the toggle, so it would refuse an
  // unfollow as well.
  if (ctx.store.hasBlocked(target.accountId, me)) return fail(400, '对方已将您拉黑，无法关注');
  // Read once before the change; the answer is its negation, so a member who was following gets
  // follow: false.
  const following = ctx.store.isFollowing(me, target.accountId);
  if (following) ctx.store.unfollow(me, target.accountId);
  else ctx.store.follow(me, target.accountId);
  return ok({ follow: !following }, following ? '已取消关注' : '关注成功');
}

export function createBrowseRecord(ctx: MemberContext): Envelope {
  const target = targetOf(ctx);
  if (typeof target === 'string') return fail(400, target);
  ctx.store.recordVisit(ctx.account.accountId, target.accountId, ctx.now);
  return ok();
}

// Blocking again keeps the first time (unblocking is remove-blacklist's); blocking ends the follows between the two.
export function blacklist(ctx: MemberContext): Envelope {
  const target = targetOf(ctx);
  if (typeof target === 'string') return fail(400, target);
  const me = ctx.account.accountId;
  // Returning here keeps block from running again with a later time; the answer is the same as for
  // a first block.
  if (ctx.store.hasBlocked(me, target.accountId)) return ok({ blacklist: true }, '已加入黑名单');
  ctx.store.block(me, target.accountId, ctx.now);
  ctx.store.unfollow(me, target.accountId);
  // The second call has its ids swapped, because a follow is stored per direction and both must
  // end.
  ctx.store.unfollow(target.accountId, me);
  return ok({ blacklist: true }, '已加入黑名单');
}

/** Unblocks; an account not blocked is already where the member wants it. */
export function removeBlacklist(ctx: MemberContext): Envelope {
  const target = targetOf(ctx);
  if (typeof target === 'string') return fail(400, target);
  ctx.store.unblock(ctx.account.accountId, target.accountId);
  return ok({ blacklist: false }, '已移出黑名单');
}

export function accountReport(ctx: MemberContext): Envelope {
  const target = targetOf(ctx);
  if (typeof target === 'string') return fail(400, target);
  const violation = ctx.body.violation;
  if (typeof violation !== 'string' || !(violation in Violations)) return fail(400, '请选择举报原因');
  // The report stores the submitted key, such as VIOLATION_02, and not its Chinese label.
  ctx.store.reports.push({ from: ctx.account.accountId, target: target.accountId, violation, at: ctx.now });
  return ok(null, '举报成功，我们会尽快处理');
}
