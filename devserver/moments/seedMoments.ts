/*
 * Fills a new MomentStore with generated moments, likes and comments for members who completed
 * registration, and registers a picture spec for each image path it hands out. All draws come from
 * one generator with a fixed seed, so the same accounts and start time give the same data. The
 * order of draws is part of the result: one more or one fewer shifts everything generated after
 * it.
 */
import type { ImageSpec } from '../media/images';
import type { Account, MediaFile } from '../model';
import { int, pick, prng, type Rng } from '../seed/random';
import { type MomentComment, MomentStore } from './momentStore';

// A generator of its own, so the accounts' seed stays as it was.

const DAY = 24 * 3600_000;
const YEAR = 365 * DAY;
const SEED = 20241101;

const openings = [
  '今天天气真好',
  '周末去爬山了',
  '终于下班了',
  '新学了一道菜',
  '和朋友去看了场电影',
  '一个人的旅行',
  '早起跑了五公里',
  '路过一家很可爱的咖啡店',
  '最近在读一本好书',
  '海边的风好舒服',
  '晚霞太美了',
  '给自己放个假',
];
const middles = [
  '，心情也跟着好起来',
  '，拍了好多照片',
  '，感觉整个人都放松了',
  '，推荐给大家',
  '，下次还想再来',
  '，有没有人一起',
  '',
];
const endings = ['～', '！', '。', '😊', '🌸', '☕️', ''];
const commentTexts = [
  '好美啊',
  '羡慕了',
  '在哪里呀？',
  '拍得真好看',
  '下次带上我',
  '哈哈哈',
  '同城吗？',
  '太棒了',
  '求地址',
  '看起来好好吃',
];
/**
 * The repeated blanks make a moment without a place more likely than any single place.
 */
const places = ['', '', '', '外滩', '西湖', '鼓浪屿', '三里屯', '春熙路', '解放碑'];

function momentText(rng: Rng): string {
  if (rng() < 0.08) return '';
  return `${pick(rng, openings)}${pick(rng, middles)}${pick(rng, endings)}`;
}

function momentImages(rng: Rng, momentId: string, images: Map<string, ImageSpec>): MediaFile[] {
  // A quarter of the moments get no picture; the others get 1 to 9, the upper bound included.
  const count = rng() < 0.25 ? 0 : int(rng, 1, 9);
  const hue = int(rng, 0, 359);
  const files: MediaFile[] = [];
  for (let n = 1; n <= count; n++) {
    const width = 360;
    const height = pick(rng, [360, 480, 270]);
    const path = `/media/moment/${momentId}-${n}.png`;
    // The same path goes into the image map and into the file entry, which is how the URL finds
    // its picture. Hues step by 37 and wrap at 360: from 350, the first picture gets 387 % 360 =
    // 27.
    images.set(path, { kind: 'photo', hue: (hue + n * 37) % 360, width, height, variant: int(rng, 0, 3) });
    files.push({
      key: `moment/seed-${momentId}-${n}`,
      bucket: 'kavro-standin',
      fsize: 2000 + int(rng, 0, 1500),
      mimeType: 'image/png',
      ext: 'png',
      width,
      height,
      path,
    });
  }
  return files;
}

/**
 * A blank or unset province becomes '0', so a comment never carries an empty one.
 */
export function ipProvinceOf(account: Account): string {
  return account.province || '0';
}

function seedComments(
  rng: Rng,
  store: MomentStore,
  momentId: string,
  postedAt: number,
  now: number,
  members: readonly Account[],
) {
  const count = rng() < 0.6 ? int(rng, 0, 3) : int(rng, 4, 26);
  // Comments fall 1 to 72 hours after the moment, capped at the seeding time so that a recent
  // moment gets none from the future.
  const at = () => Math.min(now, postedAt + int(rng, 1, 72) * 3600_000);
  for (let c = 0; c < count; c++) {
    const author = pick(rng, members);
    const root = store.addComment({
      momentId,
      authorId: author.accountId,
      content: pick(rng, commentTexts),
      createdAt: at(),
      rootId: null,
      upId: null,
      ipProvince: ipProvinceOf(author),
    });
    // Starts with the root, so the first reply answers it; later ones may answer the root or any
    // earlier reply of the same thread. That keeps upId within the thread named by rootId.
    const replies: MomentComment[] = [root];
    const replyCount = rng() < 0.6 ? 0 : int(rng, 1, 14);
    for (let r = 0; r < replyCount; r++) {
      const replier = pick(rng, members);
      const up = pick(rng, replies);
      replies.push(
        store.addComment({
          momentId,
          authorId: replier.accountId,
          content: pick(rng, commentTexts),
          createdAt: at(),
          rootId: root.commentId,
          upId: up.commentId,
          ipProvince: ipProvinceOf(replier),
        }),
      );
    }
  }
}

export function seedMoments(accounts: readonly Account[], images: Map<string, ImageSpec>, startedAt: number) {
  const rng = prng(SEED);
  const store = new MomentStore();
  const members = accounts.filter((a) => a.regComplete);
  for (const author of members) {
    // Skipped members use up one draw only, and a chosen one may still draw 0 moments.
    if (rng() >= 1 / 3) continue;
    const count = int(rng, 0, 12);
    for (let i = 0; i < count; i++) {
      const momentId = store.newMomentId();
      // Whole minutes back from the start, between 10 minutes and 525,600 minutes, which is 365
      // days.
      const createdAt = startedAt - int(rng, 10, Math.floor(YEAR / 60_000)) * 60_000;
      store.add({
        momentId,
        authorId: author.accountId,
        content: momentText(rng),
        images: momentImages(rng, momentId, images),
        posAddress: pick(rng, places),
        createdAt,
        likes: new Set(),
      });
      // Up to 30 draws, but the set drops repeats, so a moment may end with fewer likes than
      // drawn. It runs after add because it finds the moment through the store.
      for (let l = int(rng, 0, 30); l > 0; l--) store.moments.get(momentId)?.likes.add(pick(rng, members).accountId);
      seedComments(rng, store, momentId, createdAt, startedAt, members);
    }
  }
  return store;
}
