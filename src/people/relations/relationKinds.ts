/**
 * Holds the settings that tell the four relation lists apart. The loaders use source to choose the
 * endpoint and flag to choose its direction; the page reads the texts, gated and wholeAreaTaps.
 */
export const RelationKind = {
  fans: {
    route: '/my-fans',
    title: '粉丝',
    emptyText: '还没人关注您',
    gated: true,
    source: 'follow',
    flag: false,
    wholeAreaTaps: true,
  },
  follow: {
    route: '/my-follow',
    title: '关注',
    emptyText: '您还没有关注任何人',
    gated: false,
    source: 'follow',
    flag: true,
    wholeAreaTaps: true,
  },
  visitor: {
    route: '/my-guest',
    title: '访客',
    emptyText: '还没人访问您',
    gated: true,
    source: 'browse',
    flag: false,
    wholeAreaTaps: false,
  },
  myVisit: {
    route: '/my-visit',
    title: '浏览',
    emptyText: '您还没访问过任何人的主页',
    gated: false,
    source: 'browse',
    flag: true,
    wholeAreaTaps: true,
  },
} as const;

export type RelationKindName = keyof typeof RelationKind;
/**
 * Shares its name with the constant, so one import can give both.
 */
export type RelationKind = (typeof RelationKind)[RelationKindName];
