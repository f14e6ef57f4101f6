import { chatExtra } from '@/chat/chatExtra';
import { momentDetailExtra } from '@/moments/detail/momentDetailExtra';
import { accountDetailExtra } from '@/people/detail/accountDetailExtra';
import { earlyPrefetch } from '@/ui/earlyPrefetch';
import { lazyPage } from '@/ui/lazyPage';
import { indexTabs } from './index/tabs';
import { indexRedirect } from './indexRedirect';
import { preloadPage, type RouteDef } from './routeTypes';

// One line per page, lazily loaded. A page that takes extra data exports its schema beside
// it (e.g. accountDetailExtra) and reads it with useRouteExtra from '@/ui/navigation'.
// The index opens on its first tab: its code is waited for too, so the index is built once with
// the tab in it, instead of the tab suspending inside a freshly shown index.
async function loadIndexPage() {
  const [module] = await Promise.all([import('@/app/IndexPage'), preloadPage(indexTabs[0]?.page)]);
  return module;
}

export const routeTable: readonly RouteDef[] = [
  { path: '/', page: lazyPage(() => import('@/account/PrivacyGatePage'), 'PrivacyGatePage') },
  { path: '/login', page: lazyPage(() => import('@/account/login/LoginPage'), 'LoginPage') },
  { path: '/reg-step-1', page: lazyPage(() => import('@/account/reg/RegInfoPage'), 'RegInfoPage') },
  { path: '/index', page: lazyPage(loadIndexPage, 'IndexPage'), redirect: indexRedirect },
  {
    path: '/account-detail',
    page: lazyPage(() => import('@/people/detail/AccountDetailPage'), 'AccountDetailPage'),
    extra: accountDetailExtra,
    prefetch: earlyPrefetch(() => import('@/people/detail/accountDetailPrefetch'), 'prefetchAccountDetail'),
  },
  {
    path: '/moment-detail',
    page: lazyPage(() => import('@/moments/detail/MomentDetailPage'), 'MomentDetailPage'),
    extra: momentDetailExtra,
  },
  { path: '/post-moment', page: lazyPage(() => import('@/moments/post/PostMomentPage'), 'PostMomentPage') },
  { path: '/edit-my-profile', page: lazyPage(() => import('@/people/profile/MyProfileEditPage'), 'MyProfileEditPage') },
  {
    path: '/chat',
    page: lazyPage(() => import('@/chat/ChatPage'), 'ChatPage'),
    extra: chatExtra,
    prefetch: earlyPrefetch(() => import('@/chat/chatPrefetch'), 'prefetchChat'),
  },
  {
    path: '/my-moment-list/:accountId',
    page: lazyPage(() => import('@/moments/list/MomentLists'), 'MyMomentListPage'),
  },
  { path: '/my-fans', page: lazyPage(() => import('@/people/relations/RelationPages'), 'FansListPage') },
  { path: '/my-follow', page: lazyPage(() => import('@/people/relations/RelationPages'), 'FollowListPage') },
  { path: '/my-guest', page: lazyPage(() => import('@/people/relations/RelationPages'), 'VisitorListPage') },
  { path: '/my-visit', page: lazyPage(() => import('@/people/relations/RelationPages'), 'MyVisitListPage') },
  { path: '/vip-list', page: lazyPage(() => import('@/vip/VipCenterPage'), 'VipCenterPage') },
  { path: '/setting', page: lazyPage(() => import('@/account/settings/SettingsPage'), 'SettingsPage') },
  { path: '/account-safe', page: lazyPage(() => import('@/account/settings/AccountSafetyPage'), 'AccountSafetyPage') },
  { path: '/about-me', page: lazyPage(() => import('@/account/settings/AboutPage'), 'AboutPage') },
  { path: '/account-blacklist', page: lazyPage(() => import('@/people/blacklist/BlacklistPage'), 'BlacklistPage') },
  {
    path: '/avatar-cert-auth-statement',
    page: lazyPage(() => import('@/account/cert/AvatarCertStatementPage'), 'AvatarCertStatementPage'),
  },
  {
    path: '/real-name-auth-statement',
    page: lazyPage(() => import('@/account/cert/CertStatementPage'), 'CertStatementPage'),
  },
  { path: '/real-name-cert', page: lazyPage(() => import('@/account/cert/RealNameCertPage'), 'RealNameCertPage') },
  { path: '/wechat', page: lazyPage(() => import('@/people/wechat/WechatNumberPage'), 'WechatNumberPage') },
];
