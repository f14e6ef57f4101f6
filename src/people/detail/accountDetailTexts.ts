// Texts of the detail page's sections.
import type { AccountDetail, GetMySimpleInfo } from '@/model/account';

export const NOT_FILLED = '暂未填写';

/** The header's tags: the age with "岁", then the location and the distance when given. */
export function headerTags(detail: AccountDetail): string[] {
  const tags = [`${detail.age}岁`];
  if (detail.location !== '') tags.push(detail.location);
  if (detail.distance !== '') tags.push(detail.distance);
  return tags;
}

/** The rows of "个人信息": height, weight, career, each "暂未填写" when not given. */
export function infoRows(detail: AccountDetail): [label: string, value: string][] {
  return [
    ['身高', detail.bodyHeight === 0 ? NOT_FILLED : `${detail.bodyHeight}cm`],
    ['体重', detail.bodyWeight === 0 ? NOT_FILLED : `${detail.bodyWeight}kg`],
    ['职业', detail.career === '' ? NOT_FILLED : detail.career],
  ];
}

/** The WeChat row shows when the account has one to show and the member may see such rows. */
export function showsWechatRow(detail: AccountDetail, summary: GetMySimpleInfo | null): boolean {
  return detail.showWechat && summary?.showWechat === true;
}
