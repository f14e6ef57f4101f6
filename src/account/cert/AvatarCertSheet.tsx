/*
 * Shows the full-height sheet that offers avatar certification, and keeps it to one instance at a
 * time. showAvatarCertSheet opens AvatarCertSheet, which watches the member's summary, registers
 * WeChat for payment once the summary is there, and draws Offer from it. The pay button hands the
 * summary and a small sheet handle to avatarCertSheetActions. That handle is what lets a late
 * payment answer find out whether the sheet is still open.
 */
import { SpinLoading } from 'antd-mobile';
import { createElement, useEffect, useMemo, useRef } from 'react';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { GetMySimpleInfo } from '@/model/account';
import { reportError } from '@/platform/crash';
import { notifierOf, useWatch } from '@/providers';
import type { SheetClose } from '@/ui/BottomSheetFrame';
import { openBottomSheet } from '@/ui/bottomSheet';
import { LoginBackground } from '@/ui/LoginBackground';
import { bodyLargeStyle, bodySmallStyle, headlineSmallStyle, titleLargeStyle } from '@/ui/textStyles';
import { registerWechatForPay } from '@/vip/payFlows';
import { aliPayProvider, wechatPayProvider } from '@/vip/payNotifiers';
import { onAvatarCertPayButton, type SheetHandle } from './avatarCertSheetActions';
import { showWhyPayDialog } from './WhyPayDialog';

const PHOTOS = ['assets/images/bj1.jpg', 'assets/images/bj2.jpg', 'assets/images/bj3.jpg'];

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Offer({ summary, sheet }: { summary: GetMySimpleInfo; sheet: SheetHandle }) {
  // May be absent, in which case the price column is left out and the title and description take
  // the full width.
  const product = summary.avatarCertProduct;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '80px 20px calc(30px + env(safe-area-inset-bottom, 0px))',
        background: 'linear-gradient(to bottom, rgba(0,0,0,0), #000)',
      }}
    >
      <div
        data-testid="avatar-cert-card"
        style={{
          display: 'flex',
          gap: 12,
          padding: 12,
          borderRadius: 12,
          background: 'linear-gradient(to bottom, #FFF9C4, #FFEB3B)',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, background: '#000', borderRadius: 8, padding: 12, color: '#fff' }}>
          <div style={titleLargeStyle({ color: '#fff' })}>{summary.avatarCertTitle}</div>
          <div style={bodySmallStyle({ color: '#fff', marginTop: 11 })}>{summary.avatarCertDesc}</div>
        </div>
        {product && (
          <div
            style={{
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <span style={headlineSmallStyle({ color: '#000' })}>{product.currentPrice}</span>
            <span style={bodySmallStyle({ color: '#000' })}>
              原价<s data-testid="avatar-cert-original-price">{product.originalPrice}</s>
            </span>
          </div>
        )}
      </div>
      <div style={{ textAlign: 'center', marginTop: 25 }}>
        <button
          type="button"
          onClick={() => showWhyPayDialog(summary.whyAvatarCert)}
          style={bodySmallStyle({
            color: '#FFEB3B',
            textDecoration: 'underline',
            background: 'none',
            border: 'none',
            cursor: 'pointer',
          })}
        >
          为什么要付费
        </button>
      </div>
      <button
        type="button"
        data-testid="avatar-cert-pay"
        onClick={() => onAvatarCertPayButton(summary, sheet)}
        style={bodyLargeStyle({
          marginTop: 15,
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: 25,
          background: 'linear-gradient(to right, #FFEB3B, #FFF59D)',
          color: '#000',
          fontWeight: 500,
          cursor: 'pointer',
        })}
      >
        {summary.avatarCertOrderSuccess ? '立即认证' : '立即支付并认证'}
      </button>
    </div>
  );
}

export function AvatarCertSheet({ close }: { close: SheetClose<never> }) {
  // The two payment providers are watched for the subscription alone and their values are dropped.
  // The notifiers behind them do the work: one registers WeChat below, and both serve the pay
  // button's actions.
  useWatch(wechatPayProvider);
  useWatch(aliPayProvider);
  const summary = useWatch(getMySimpleInfoProvider);
  // A ref and not state: payment callbacks run long after the render that created them and must
  // read the present value, and a change here needs no redraw.
  const open = useRef(true);
  // Memoized so that redraws, for example when the summary reloads, keep handing out the same
  // handle as long as close is the same.
  const sheet = useMemo<SheetHandle>(
    () => ({
      close: () => {
        // Marked closed before close() runs, so whatever closing sets off already sees isOpen() as
        // false.
        open.current = false;
        close();
      },
      isOpen: () => open.current,
    }),
    [close],
  );
  // Covers a sheet that is unmounted without going through sheet.close: a payment answer arriving
  // afterwards then opens no page.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Null while the first load runs, after an error with no earlier data, and when the server
  // refused the summary.
  const data = summary.data ?? null;
  // Limits registration to once per mounted sheet. A successful payment invalidates the summary,
  // the reload brings a new data object and the effect runs again; without this flag WeChat would
  // be registered a second time.
  const registered = useRef(false);
  useEffect(() => {
    if (!data || registered.current) return;
    // Set before the call rather than after it, so a data change during a pending registration
    // cannot start another. A failed registration is reported and not repeated while this sheet
    // stays mounted.
    registered.current = true;
    registerWechatForPay(notifierOf(wechatPayProvider), data.wechatAppId).catch(reportError);
  }, [data]);

  // The spinner needs both a loading status and no data, so a reload that still holds the old
  // summary keeps the offer on screen. The close button disappears only when forcedAvatarCert is
  // exactly true; a missing value leaves it in place.
  return (
    <div
      data-testid="avatar-cert-sheet"
      style={{ position: 'relative', height: '100%', background: '#000', overflow: 'hidden' }}
    >
      <LoginBackground photos={PHOTOS} />
      {summary.status === 'loading' && !data && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading color="#fff" style={{ '--size': '20px' }} />
        </div>
      )}
      {data && (
        <>
          {data.forcedAvatarCert !== true && (
            <button
              type="button"
              aria-label="关闭"
              data-testid="avatar-cert-close"
              onClick={sheet.close}
              style={{
                position: 'absolute',
                top: 'calc(12px + env(safe-area-inset-top, 0px))',
                right: 12,
                padding: 8,
                background: 'none',
                border: 'none',
                cursor: 'pointer',
              }}
            >
              <CloseIcon />
            </button>
          )}
          <Offer summary={data} sheet={sheet} />
        </>
      )}
    </div>
  );
}

/**
 * Kept at module level because the callers of showAvatarCertSheet share no component that could
 * hold it.
 */
let shown = false;

export function showAvatarCertSheet(): void {
  if (shown) return;
  // Set before opening, so a second call made straight afterwards already returns early.
  shown = true;
  // Back and mask taps are switched off, which leaves closing to the close function given to the
  // sheet. That is how a forced certification can withhold the way out.
  void openBottomSheet<never>((close) => createElement(AvatarCertSheet, { close }), {
    closesOnBack: false,
    closesOnMaskTap: false,
    bodyStyle: { height: '100vh', background: '#000' },
  }).finally(() => {
    // Runs whether the sheet's promise resolves or rejects; otherwise one failed opening would
    // block the sheet until the app is reloaded.
    shown = false;
  });
}
