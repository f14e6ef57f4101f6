/*
 * Exercises the moments endpoints over HTTP against a test server, and reads the server's store
 * directly to pick seeded data and to check answers against it. Two seeded members sign in once
 * and are shared by the tests, so what one test posts, likes or blocks can be seen by those that
 * follow. The groups cover the seeded data and feeds, comments and likes, then posting and
 * deleting.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Member, signIn } from '../accounts/memberClient';
import { SeedMobiles } from '../seed/seed';
import { withClockedTestServer } from '../testSupport/clockedTestServer';
import { formBody, http, pngBytes } from '../testSupport/storageHttp';

const ctx = withClockedTestServer();
let me: Member;
let other: Member;

beforeAll(async () => {
  me = await signIn(ctx.client, SeedMobiles.registered);
  other = await signIn(ctx.client, SeedMobiles.vip);
});

type Page<T> = { content: T[]; last: boolean; number: number; size: number };
type FeedItem = { momentId: string; username: string; images: string[]; likeNumber: number; commentNumber: number };
type Comment = { commentId: string; accountId: string; page: Page<Comment> | null; more: boolean; like: boolean };

/**
 * tabIndex 0 asks for the latest feed and 1 for the feed of followed authors; the page is
 * unwrapped from the answer.
 */
const feed = (m: Member, tabIndex: number, pageNumber = 0) =>
  m.data<{ page: Page<FeedItem> }>('/moments/get-moment-list', { pageNumber, tabIndex }).then((d) => d.page);

/**
 * Goes the way a client does: fetch an upload token, then send the file as a form. The random key
 * keeps uploads apart, and the prefix decides whether a post may use the picture later.
 */
async function upload(m: Member, prefix = 'moment'): Promise<Record<string, unknown>> {
  const token = await m.data<string>('/accounts/get-upload-image-token');
  const { headers, body } = formBody({ token, key: `${prefix}/${randomUUID()}` }, { bytes: pngBytes(6, 4) });
  const answer = await http(`${ctx.server.url}/storage/upload`, { method: 'POST', headers, body });
  expect(answer.status).toBe(200);
  return answer.json();
}

/** A seeded moment whose first level-1 comment has more replies than it carries. */
function momentWithManyReplies(): { momentId: string; authorId: string; rootId: string } {
  const store = ctx.server.store.moments;
  for (const moment of store.moments.values()) {
    for (const c of store.levelOne(moment.momentId)) {
      // Thirteen replies or more leave some beyond the 3 embedded ones, and also fill a second
      // page at 10 replies a page.
      if (store.repliesOf(c.commentId).length > 12) {
        return { momentId: moment.momentId, authorId: moment.authorId, rootId: c.commentId };
      }
    }
  }
  throw new Error('no seeded comment with many replies');
}

describe('the seeded moments', () => {
  it('gives about a third of the members moments, with 0 to 9 pictures each', () => {
    const store = ctx.server.store;
    const authors = new Set([...store.moments.moments.values()].map((m) => m.authorId));
    // Seeding picks a complete member with chance 1/3 and then draws 0 to 12 moments, so about 1/3
    // × 12/13 ≈ 0.31 of them end up as authors. The bounds leave room around that.
    expect(authors.size / store.accounts.size).toBeGreaterThan(0.25);
    expect(authors.size / store.accounts.size).toBeLessThan(0.4);
    const counts = new Set([...store.moments.moments.values()].map((m) => m.images.length));
    // Every count from 0 to 9 has to occur somewhere in the seed, so a smaller set of accounts or
    // another generator seed can break this.
    expect([...counts].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('pages the latest feed newest first, 20 a page, and serves its pictures', async () => {
    const first = await feed(me, 0);
    expect(first.content).toHaveLength(20);
    expect(first.last).toBe(false);
    const withPicture = first.content.find((m) => m.images.length > 0);
    expect(withPicture).toBeDefined();
    // The image URL is fetched as the feed gave it, which shows that the path was registered with
    // the image store and not merely listed.
    expect((await http(withPicture?.images[0] ?? '')).headers['content-type']).toBe('image/png');
  });

  it('the following feed holds only followed authors, and blocked authors leave both feeds', async () => {
    const store = ctx.server.store;
    const following = (await feed(me, 1)).content;
    // Without this an empty feed would pass, as the loop below would check nothing.
    expect(following.length).toBeGreaterThan(0);
    for (const item of following) {
      const moment = store.moments.moments.get(item.momentId);
      // The item carries no author id, so the author is looked up in the store. The empty string
      // only satisfies the types.
      expect(store.isFollowing(me.accountId, moment?.authorId ?? '')).toBe(true);
    }
    // Blocks the author of the newest moment, who is sure to be on page 0 beforehand; a missing
    // author afterwards is then due to the block.
    const author = store.moments.moments.get((await feed(me, 0)).content[0]?.momentId ?? '')?.authorId ?? '';
    await me.data('/accounts/blacklist', { targetAccountId: author });
    const authors = (await feed(me, 0)).content.map((m) => store.moments.moments.get(m.momentId)?.authorId);
    expect(authors).not.toContain(author);
    // Lifts the block so that later tests see this author's moments in the feed again.
    await me.data('/accounts/remove-blacklist', { targetAccountId: author });
  });
});

describe('comments', () => {
  it('carries the first replies in each comment and pages the rest', async () => {
    const { momentId, rootId } = momentWithManyReplies();
    const page = (await me.data<{ page: Page<Comment> }>('/moments/get-comment1', { pageNumber: 0, momentId })).page;
    const root = page.content.find((c) => c.commentId === rootId);
    // Three is EMBEDDED_REPLIES; "more" tells the client that further replies have to be fetched
    // by page.
    expect(root?.page?.content).toHaveLength(3);
    expect(root?.more).toBe(true);
    const replies = await me.data<{ page: Page<Comment> }>('/moments/get-comment2', {
      pageNumber: 1,
      rootCommentId: rootId,
    });
    // Page numbers start at 0, so this is the second page.
    expect(replies.page.number).toBe(1);
    expect(replies.page.content.length).toBeGreaterThan(0);
  });

  it('takes a comment and a reply to a reply, and refuses a reply that names the wrong author', async () => {
    const { momentId, authorId } = momentWithManyReplies();
    // Builds a valid top-level comment; the fields passed in come last and override single values.
    // It uses post instead of data because the refused cases need the answer's code.
    const create = (fields: Record<string, unknown>) =>
      me.post('/moments/create-comment', {
        momentId,
        momentAccountId: authorId,
        commentContent: '你好',
        rootCommentId: null,
        upCommentId: null,
        upCommentAccountId: null,
        ...fields,
      });
    const level1 = await create({});
    expect(level1.code).toBe(200);
    const rootId = (level1.data as { commentId: string }).commentId;
    // A direct reply names the root twice, as the thread and as the comment answered.
    const reply = await create({ rootCommentId: rootId, upCommentId: rootId, upCommentAccountId: me.accountId });
    const replyId = (reply.data as { commentId: string }).commentId;
    // Answering a reply keeps the same root and changes only the comment answered.
    const toReply = await create({ rootCommentId: rootId, upCommentId: replyId, upCommentAccountId: me.accountId });
    expect(toReply.code).toBe(200);
    // The comment answered was written by "me", so naming the other member as its author has to
    // fail.
    const wrong = await create({ rootCommentId: rootId, upCommentId: replyId, upCommentAccountId: other.accountId });
    expect(wrong.code).toBe(400);
    // Blank text is refused even though it is not empty.
    expect((await create({ commentContent: '  ' })).code).toBe(400);
    const replies = await me.data<{ page: Page<Comment & { upCommentUsername: string }> }>('/moments/get-comment2', {
      pageNumber: 0,
      rootCommentId: rootId,
    });
    // The root is new, so it has just the two accepted replies, both answering comments by the
    // same member. The refused one must not appear here.
    expect(replies.page.content.map((c) => c.upCommentUsername)).toEqual(['测试用户', '测试用户']);
  });

  it('toggles likes on a moment and on a comment', async () => {
    const { momentId, rootId } = momentWithManyReplies();
    // Expects that the seed did not put this member among the moment's likers, otherwise the first
    // toggle would answer false.
    const first = await me.data<{ like: boolean; likeNumber: number }>('/moments/like-moment', { momentId });
    const second = await me.data<{ like: boolean; likeNumber: number }>('/moments/like-moment', { momentId });
    expect([first.like, second.like]).toEqual([true, false]);
    // Comparing the two answers avoids relying on the seeded number of likes.
    expect(first.likeNumber - second.likeNumber).toBe(1);
    const liked = await me.data<{ like: boolean }>('/moments/like-comment', { commentId: rootId });
    // Seeded comments start without likes, so the first toggle turns the like on.
    expect(liked.like).toBe(true);
  });
});

describe('posting and deleting', () => {
  it('posts own "moment/" uploads and puts the moment at the top of both own lists', async () => {
    const images = [await upload(me), await upload(me)];
    // Each image is sent with a local URL in place of the one the upload returned. The feed must
    // still show the uploaded URLs, so the server may not echo what the client sent.
    const posted = await me.post('/moments/post-moment', {
      content: '第一条',
      images: images.map((i) => ({ ...i, url: 'blob:http://phone/local' })),
    });
    expect(posted.code).toBe(200);
    // Seeded moments lie at least 10 minutes before the seeding time, so a fresh post comes first.
    // Reading as the other member shows that it is public.
    const top = (await feed(other, 0)).content[0];
    expect(top?.username).toBe('测试用户');
    expect(top?.images).toEqual(images.map((i) => i.url));
    const mine = await me.data<{ page: Page<{ momentId: string }> }>('/moments/get-moment-list-id', {
      accountId: me.accountId,
      pageNumber: 0,
    });
    expect(mine.page.content[0]?.momentId).toBe(top?.momentId);
  });

  // Each case is a function because the table is built while tests are collected, before beforeAll
  // has signed anyone in; the uploads then run inside the test.
  it.each<[string, () => Promise<unknown[]>]>([
    ['ten images', async () => Array.from({ length: 10 }, () => ({ key: 'moment/x' }))],
    ["another member's upload", async () => [await upload(other)]],
    ['an avatar upload', async () => [await upload(me, 'avatar')]],
    ['a key never uploaded', async () => [{ key: `moment/${randomUUID()}` }]],
  ])('refuses a post with %s', async (_label, images) => {
    const answer = await me.post('/moments/post-moment', { content: 'x', images: await images() });
    expect(answer.code).toBe(400);
  });

  it('lets only the author delete a moment', async () => {
    await me.data('/moments/post-moment', { content: '要删除的', images: [] });
    // The moment just posted is the newest, so its id is taken from the top of the feed.
    const momentId = (await feed(me, 0)).content[0]?.momentId ?? '';
    expect((await other.post('/moments/delete-moment', { momentId })).code).toBe(400);
    // Also shows that the refused attempt before it left the moment in place.
    expect((await me.post('/moments/delete-moment', { momentId })).code).toBe(200);
    expect((await me.post('/moments/get-moment-detail', { targetMomentId: momentId })).code).toBe(400);
  });
});
