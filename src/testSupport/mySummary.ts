// Summaries and a recording navigator for the tests of the member's own pages.
import { GetMySimpleInfo } from '@/model/account';
import { bindNavigator, type RouteExtra } from '@/ui/navigation';

/** A summary with the given fields; everything else as a plain, certified member without VIP. */
export function summaryWith(fields: Record<string, unknown> = {}): GetMySimpleInfo {
  return GetMySimpleInfo.fromJson({
    accountId: '10100001',
    gender: 'MALE',
    avatarUrl: 'http://127.0.0.1:1/media/a.png',
    username: '阿明',
    isVip: false,
    vipText: '开通VIP，解锁更多特权',
    vipExpiryDate: '',
    avatarCert: true,
    accountAvatarCert: true,
    approvedCertTypes: ['AVATAR_CERT'],
    wechatCorpId: 'corp-1',
    wxKfUrl: 'https://kf.example/1',
    showWechat: true,
    wechat: '',
    ...fields,
  });
}

/** Binds a navigator that records pushes; call the result to unbind. */
export function recordPushes(): { pushes: Array<[string, RouteExtra | undefined]>; unbind: () => void } {
  const pushes: Array<[string, RouteExtra | undefined]> = [];
  const unbind = bindNavigator({
    push: async (location, extra) => {
      pushes.push([location, extra]);
      return undefined;
    },
    go: async () => undefined,
    pop: () => undefined,
    canPop: () => true,
  });
  return { pushes, unbind };
}
