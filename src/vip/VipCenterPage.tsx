/*
 * Builds the membership page: status header, plans and privileges in a scrolling middle part, with
 * payment buttons, the ad offer and the agreement links fixed below. The plan list and the account
 * summary load independently, so each part copes with the other's absence. Choosing a pay type, by
 * button or in the sheet, goes through one function that adds the currently selected plan and
 * starts the payment.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { buildSettings } from '@/config/buildSettings';
import { openBackLayer } from '@/platform/app';
import { reportError } from '@/platform/crash';
import { notifierOf, useWatch } from '@/providers';
import { runAfterFrame } from '@/ui/frame';
import { AppNetworkImage } from '@/ui/image';
import { popRoute, useIsTopRoute } from '@/ui/navigation';
import { AgreementDialog } from './AgreementDialog';
import { buyProductProvider, getVipListProvider } from './ordersProviders';
import { PayButtons } from './PayButtons';
import { showPayMethodSheet } from './PayMethodSheet';
import { registerWechatForPay } from './payFlows';
import { aliPayProvider, wechatPayProvider } from './payNotifiers';
import { RewardAdBanner } from './RewardAdBanner';
import { selectedPlanId, VipPlanList } from './VipPlanList';
import { VipStatusHeader } from './VipStatusHeader';
import { payWithChosenType, preloadRewardAd, watchRewardAd } from './vipCenterActions';

/**
 * Names the agreement that is open; null in the state below means none, so the two dialogs can
 * never be open together.
 */
type Agreement = 'services' | 'vip';

function BackButton() {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => popRoute()}
      style={{ position: 'absolute', left: 4, top: 0, height: 45, width: 45, border: 'none', background: 'none' }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 4 7 12l8 8" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export function VipCenterPage() {
  // The spinner shows just while there is no data yet. Once a list has arrived it stays on the
  // page through a later reload, and a failed first load leaves the middle part blank while the
  // bottom bar remains.
  const vipList = useWatch(getVipListProvider);
  // These three calls subscribe the page and drop the values. The code below reaches the buy and
  // WeChat providers through notifierOf when it needs them.
  useWatch(buyProductProvider);
  useWatch(wechatPayProvider);
  useWatch(aliPayProvider);
  const summary = useWatch(getMySimpleInfoProvider).data;
  // An empty string stands for both "summary not loaded" and "no id", so the effect below needs a
  // single test.
  const wechatAppId = summary?.wechatAppId ?? '';
  // A ref rather than a plain value: watchRewardAd receives a function and may call it long after
  // the tap, when a captured boolean would be out of date. Each render refreshes it.
  const isTop = useRef(true);
  isTop.current = useIsTopRoute();
  const [agreement, setAgreement] = useState<Agreement | null>(null);

  useEffect(() => {
    // Registration waits for the id from the summary and runs again if the id changes. A failure
    // is reported and leaves the page usable.
    if (wechatAppId !== '') registerWechatForPay(notifierOf(wechatPayProvider), wechatAppId).catch(reportError);
  }, [wechatAppId]);

  // The empty dependency list asks for the preload once per mount, and runAfterFrame keeps it out
  // of the first render.
  useEffect(() => runAfterFrame(preloadRewardAd), []);

  // An open agreement holds the back key until "我已阅读并同意".
  useEffect(() => {
    // Without an open agreement no layer is held, so the back key keeps its usual effect on the
    // page.
    if (agreement === null) return;
    const layer = openBackLayer({ onDismiss: () => setAgreement(null) });
    // Runs when the agreement closes, when another replaces it and when the page unmounts, so no
    // layer outlives its dialog. The void keeps the result of release from being returned to
    // React.
    return () => void layer.release();
  }, [agreement]);

  // The fallbacks let the page render before either source has answered: no plans, no privileges
  // and no payment buttons.
  const items = vipList.data?.vipListItems ?? [];
  const privileges = vipList.data?.vipPrivilegeItems ?? [];
  const payTypes = summary?.payTypes ?? [];
  // The plan is read when the pay type is chosen (the sheet answers later).
  const pay = (payType: Parameters<typeof payWithChosenType>[0]) =>
    payWithChosenType(payType, selectedPlanId(notifierOf(buyProductProvider).state, items));

  return (
    <div
      data-testid="vip-center"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#151515', color: '#fff' }}
    >
      <div style={{ position: 'relative', height: 45, flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <BackButton />
        <h1 style={{ margin: 0, lineHeight: '45px', textAlign: 'center', fontSize: 16, fontWeight: 500 }}>会员中心</h1>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {vipList.data === undefined && vipList.status === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <SpinLoading color="white" style={{ '--size': '20px' }} />
          </div>
        )}
        {vipList.data !== undefined && (
          <>
            <div
              style={{
                position: 'relative',
                aspectRatio: '125 / 96',
                background: 'center / cover no-repeat url(assets/images/vip-info-bj.png)',
              }}
            >
              <div style={{ position: 'absolute', left: 30, right: 0, bottom: 50 }}>
                {summary && <VipStatusHeader summary={summary} />}
              </div>
            </div>
            <VipPlanList items={items} />
            <div style={{ display: 'flex', justifyContent: 'center', margin: '24px 0' }}>
              <img src="assets/images/tqfg.png" alt="会员特权" style={{ height: 14 }} />
            </div>
            <div data-testid="vip-privileges" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
              {privileges.map((p) => (
                <div
                  key={p.name}
                  style={{
                    aspectRatio: '1',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <AppNetworkImage url={p.imageUrl} width={42} height={42} radius={21} />
                  <div style={{ marginTop: 8, fontSize: 12, color: '#999999' }}>{p.name}</div>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
      <div
        style={{
          flex: 'none',
          background: 'rgba(0,0,0,0.6)',
          padding: '12px 15px calc(12px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <PayButtons payTypes={payTypes} onPay={pay} onMore={() => showPayMethodSheet(pay)} />
        <RewardAdBanner onWatch={() => watchRewardAd(() => isTop.current)} />
        <div style={{ marginTop: 8, fontSize: 12, color: 'rgba(255,255,255,0.6)' }}>
          点击支付即表示同意
          <button type="button" className="kavro-link" onClick={() => setAgreement('services')} style={linkStyle}>
            《增值服务条款》
          </button>
          <button type="button" className="kavro-link" onClick={() => setAgreement('vip')} style={linkStyle}>
            《会员服务协议》
          </button>
        </div>
      </div>
      <AgreementDialog
        title="增值服务条款"
        url={`${buildSettings.webOrigin}/added-services.html`}
        open={agreement === 'services'}
        onClose={() => setAgreement(null)}
      />
      <AgreementDialog
        title="会员服务协议"
        url={`${buildSettings.webOrigin}/vip.html`}
        open={agreement === 'vip'}
        onClose={() => setAgreement(null)}
      />
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because the page renders only after the
 * module has been evaluated. Moving a use to module level above this line would throw.
 */
const linkStyle = { border: 'none', background: 'none', padding: 0, color: '#4A90E2', fontSize: 12 } as const;
