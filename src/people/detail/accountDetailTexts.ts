import type { AccountDetail, GetMySimpleInfo } from '@/model/account';

export const NOT_FILLED = '暂未填写';

export function headerTags(detail: AccountDetail): string[] {
  const tags = [`${detail.age}岁`];
  if (detail.location !== '') tags.push(detail.location);
  if (detail.distance !== '') tags.push(detail.distance);
  return tags;
}

export function infoRows(detail: AccountDetail): [label: string, value: string][] {
  return [
    ['身高', detail.bodyHeight === 0 ? NOT_FILLED : `${detail.bodyHeight}cm`],
    ['体重', detail.bodyWeight === 0 ? NOT_FILLED : `${detail.bodyWeight}kg`],
    ['职业', detail.career === '' ? NOT_FILLED : detail.career],
  ];
}

export function showsWechatRow(detail: AccountDetail, summary: GetMySimpleInfo | null): boolean {
  return detail.showWechat && summary?.showWechat === true;
}
