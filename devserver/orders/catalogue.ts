/*
 * Holds the fixed products, namely VIP plans, VIP privileges and gifts, together with the paths of
 * their pictures. ensureCatalogueImages enters a generated icon spec in the store for each
 * privilege and gift; call it before handing out URLs built from these paths. Product ids link the
 * parts: orders look plans up by them, and gift paths are made from them.
 */
import type { ImageSpec } from '../media/images';
import type { DevStore } from '../store';

export const DAY_MS = 24 * 3600_000;

export interface VipPlan {
  productId: number;
  name: string;
  originalPrice: string;
  currentPrice: string;
  count: number;
  unit: string;
  /**
   * Display text worked out by hand from the prices, so it has to change with them: 198 − 78 = 120
   * saved on the quarterly plan, 198 / 365 ≈ 0.54 a day on the yearly one.
   */
  priceDesc: string;
  /**
   * The sum an order is made out for, as plain decimal text; currentPrice shows the same value
   * with a currency sign and has to agree with it.
   */
  amount: string;
  /**
   * Length in days, where count and unit only give the wording: the yearly plan shows 12 months
   * and lasts 365 days.
   */
  days: number;
}

export const VIP_PLANS: readonly VipPlan[] = [
  {
    productId: 101,
    name: '月度会员',
    originalPrice: '¥68',
    currentPrice: '¥30',
    count: 1,
    unit: '个月',
    priceDesc: '每天仅需1元',
    amount: '30.00',
    days: 30,
  },
  {
    productId: 102,
    name: '季度会员',
    originalPrice: '¥198',
    currentPrice: '¥78',
    count: 3,
    unit: '个月',
    priceDesc: '立省120元',
    amount: '78.00',
    days: 90,
  },
  {
    productId: 103,
    name: '年度会员',
    originalPrice: '¥788',
    currentPrice: '¥198',
    count: 12,
    unit: '个月',
    priceDesc: '每天0.54元',
    amount: '198.00',
    days: 365,
  },
];

/**
 * The position decides the icon's path, so new entries belong at the end if existing paths are to
 * keep their picture.
 */
export const VIP_PRIVILEGES = [
  { name: '查看附近', desc: '看看身边的人', hue: 200 },
  { name: '活跃用户', desc: '找到在线的人', hue: 140 },
  { name: '谁喜欢我', desc: '查看我的粉丝', hue: 340 },
  { name: '访客记录', desc: '谁来看过我', hue: 30 },
  { name: '尊贵标识', desc: '专属VIP标识', hue: 45 },
  { name: '优先推荐', desc: '让更多人看到你', hue: 280 },
  { name: '无限畅聊', desc: '私信不受限', hue: 170 },
  { name: '专属礼物', desc: '赠送VIP礼物', hue: 0 },
] as const;

export interface Gift {
  productId: number;
  name: string;
  isVip: boolean;
  hue: number;
  heart: boolean;
}

export const GIFTS: readonly Gift[] = [
  { productId: 301, name: '玫瑰', isVip: false, hue: 350, heart: true },
  { productId: 302, name: '棒棒糖', isVip: false, hue: 320, heart: false },
  { productId: 303, name: '咖啡', isVip: false, hue: 30, heart: false },
  { productId: 304, name: '蛋糕', isVip: false, hue: 45, heart: false },
  { productId: 305, name: '香水', isVip: true, hue: 280, heart: true },
  { productId: 306, name: '钻戒', isVip: true, hue: 190, heart: false },
  { productId: 307, name: '跑车', isVip: true, hue: 0, heart: false },
  { productId: 308, name: '城堡', isVip: true, hue: 220, heart: true },
];

export const giftIconPath = (productId: number) => `/media/gift/${productId}.png`;
export const giftAnimationPath = (productId: number) => `/media/gift-animation/${productId}.svga`;
/**
 * Counts from 1: the first privilege is at "/media/vip-privilege/1.png".
 */
export const privilegeIconPath = (index: number) => `/media/vip-privilege/${index + 1}.png`;

function icon(hue: number, variant: number): ImageSpec {
  return { kind: 'avatar', hue, width: 150, height: 150, variant };
}

/**
 * Can run on every request: a path already present keeps its spec, so a changed hue shows only in
 * a store that has no entry yet.
 */
export function ensureCatalogueImages(store: DevStore): void {
  VIP_PRIVILEGES.forEach((p, i) => {
    const path = privilegeIconPath(i);
    if (!store.images.has(path)) store.images.set(path, icon(p.hue, i % 4));
  });
  for (const gift of GIFTS) {
    const path = giftIconPath(gift.productId);
    // The remainder spreads gifts over variants 0 to 3; 301 gives 1 and 304 gives 0.
    if (!store.images.has(path)) store.images.set(path, icon(gift.hue, gift.productId % 4));
  }
}
