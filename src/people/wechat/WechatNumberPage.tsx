/*
 * Shows the page where a member sets a WeChat id: rules on top, then either the input field or a
 * button to certification. The watched summary decides which of the two appears and gives the
 * field its starting text. Saving goes through saveWechatNumber, which gets the typed text and the
 * starting text to compare and calls back when the page may close. The bar's save button stays in
 * both states, so the call also tells whether the field was shown.
 */
import { Button, NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { currentMySimpleInfo, getMySimpleInfoProvider } from '@/account/accountsProviders';
import { reportError } from '@/platform/crash';
import { useWatch } from '@/providers';
import { canPopRoute, popRoute, useIsTopRoute } from '@/ui/navigation';
import { bodyMediumStyle, bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { openCertFromWechatPage, saveWechatNumber } from './wechatActions';

const GREEN = '#B2FF59';
const YELLOW = '#FFEB3B';
const RULES = [
  '1、不轻信对方身份',
  '2、不透露个人信息',
  '3、不轻易转账汇款',
  '4、不随便扫二维码',
  '5、不点击陌生网页链接',
  '6、不接听陌生号码来电',
  '7、不泄露短信验证码',
];

function Rules() {
  const accent = (color: string) => bodyMediumStyle({ color, display: 'inline' });
  return (
    <p style={bodyMediumStyle({ color: '#fff', whiteSpace: 'pre-wrap', margin: 0 })} data-testid="wechat-rules">
      填写微信，您的微信信息将得到<span style={accent(GREEN)}>安全保护</span>，您将享受平台
      <span style={accent(GREEN)}>最强</span>的曝光量。{'\n\n'}
      微信仅在被解锁的情况下会全部显示，其余用户无法查看，您可以放心填写。{'\n\n'}
      微信填写必须经过
      <button
        type="button"
        onClick={() => openCertFromWechatPage()}
        style={{ ...accent(YELLOW), background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
      >
        真人认证
      </button>
      。同时，若检测到不实的微信号，或以非社交为目的的违规行为，官方第一时间会将微信号封禁。{'\n\n'}
      您填写微信号后，请自行甄别请求添加好友的人，脱离平台聊天聊友请牢记"七不"原则：{'\n\n'}
      {RULES.join('\n')}
    </p>
  );
}

export function WechatNumberPage() {
  // Data that has not arrived becomes null, which shows the certification button until a summary
  // says otherwise.
  const summary = useWatch(getMySimpleInfoProvider).data ?? null;
  const certified = summary?.accountAvatarCert === true;
  const current = summary ? summary.wechat : null;
  // The field is filled once, from the first summary the page sees.
  const [initial, setInitial] = useState<string | null>(() => currentMySimpleInfo()?.wechat ?? null);
  const [text, setText] = useState(initial ?? '');
  useEffect(() => {
    // Only a string ends the wait. Once initial is set, later summaries leave the text alone, so a
    // refresh cannot overwrite what is being typed.
    if (initial === null && typeof current === 'string') {
      setInitial(current);
      setText(current);
    }
  }, [initial, current]);
  // A ref rather than state, because a second tap can come before a redraw and must already see
  // the flag.
  const saving = useRef(false);
  const isTop = useIsTopRoute();
  const topRef = useRef(isTop);
  // Refreshed on each render so that the save callback, which runs later, sees the present value
  // and not the one from the tap.
  topRef.current = isTop;

  const onSave = () => {
    if (saving.current) return;
    saving.current = true;
    // With no id known, initial is passed as an empty string, so saving an untouched empty field
    // counts as unchanged.
    saveWechatNumber({ fieldShown: certified, text, initial: initial ?? '' }, () => {
      // Another route may have opened on top during the request; popping then would close that one
      // instead.
      if (topRef.current && canPopRoute()) popRoute();
    })
      .catch(reportError)
      .finally(() => {
        // Runs after success, refusal and error alike, so the button works again for another try.
        saving.current = false;
      });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}>
      <NavBar
        onBack={() => {
          if (canPopRoute()) popRoute();
        }}
        right={
          <button
            type="button"
            onClick={onSave}
            style={bodyMediumStyle({ color: YELLOW, background: 'none', border: 'none', cursor: 'pointer' })}
          >
            保存
          </button>
        }
        style={{ flex: 'none', '--border-bottom': 'none', color: '#fff', background: '#000' } as object}
      >
        <span style={titleMediumStyle()}>微信号设置</span>
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        <Rules />
        <div style={{ height: 15 }} />
        {certified ? (
          <>
            <input
              className="kv-wechat-field"
              data-testid="wechat-field"
              type="text"
              inputMode="email"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              placeholder="请输入微信号"
              value={text}
              onChange={(e) => setText(e.target.value)}
              style={bodyMediumStyle({
                width: '100%',
                boxSizing: 'border-box',
                padding: '12px',
                background: '#212121',
                color: '#fff',
                border: 'none',
                borderRadius: 5,
                outline: 'none',
              })}
            />
            <div style={{ height: 5 }} />
            <div style={bodySmallStyle({ color: 'rgba(255, 255, 255, 0.54)' })}>温馨提示：微信号30天内只能修改一次</div>
          </>
        ) : (
          <Button
            block
            onClick={() => openCertFromWechatPage()}
            style={{ height: 40, background: YELLOW, color: '#fff', border: 'none', borderRadius: 0 }}
          >
            去真人认证
          </Button>
        )}
      </div>
    </div>
  );
}
