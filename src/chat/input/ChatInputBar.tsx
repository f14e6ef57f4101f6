import { Button } from 'antd-mobile';
import { useMemo, useRef, useState } from 'react';
import { refuseInTeenMode } from '@/account/teenMode/teenModeGuard';
import { appEventBus } from '@/model/eventBus';
import { AvatarCertRequiredEvent } from '@/model/events';
import { notifierOf, select, useWatch } from '@/providers';
import { useLaterCode } from '@/ui/laterCode';
import { showToast } from '@/ui/toast';
import { chatLater } from '../chatLaterLoader';
import { chatProvider } from '../chatState';
import { rcImProvider } from '../imNotifier';
import type { ChatTextField } from '../imNotifierState';
import { ChatTextArea, type ChatTextAreaHandle } from './ChatTextArea';
import { GiftIcon, ImageIcon, MicIcon } from './chatIcons';

export const EMPTY_TEXT_TOAST = '请输入要发送的内容';
export const MICROPHONE_REASON = '语音消息, 需要您授权访问您的麦克风';
const ACCENT = '#FFEB3B';

const iconButton = {
  display: 'flex',
  padding: 5,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  cursor: 'pointer',
} as const;

export function ChatInputBar({ sessionId }: { sessionId: string }) {
  const showVoiceRecord = useWatch(select(chatProvider, (s) => s.showVoiceRecord));
  const showGift = useWatch(select(chatProvider, (s) => s.showGift));
  const [text, setText] = useState('');
  const textRef = useRef('');
  textRef.current = text;
  const fieldRef = useRef<ChatTextAreaHandle>(null);
  // Made at the first pick: the picker's code loads with the chat's later code.
  const pickerRef = useRef<ReturnType<typeof import('../chatLater')['createImagePicker']> | null>(null);

  // What the send operation sees of the field: its text now, and a way to empty it.
  const field = useMemo<ChatTextField>(
    () => ({
      get text() {
        return textRef.current;
      },
      clear() {
        textRef.current = '';
        setText('');
      },
    }),
    [],
  );

  const chat = () => notifierOf(chatProvider);
  const im = () => notifierOf(rcImProvider);
  const blurField = () => fieldRef.current?.blur();

  const onSendText = () => {
    if (refuseInTeenMode('chat')) return;
    if (field.text === '') {
      showToast(EMPTY_TEXT_TOAST);
      return;
    }
    im().sendTextMessage(sessionId, field);
    appEventBus.fire(new AvatarCertRequiredEvent(false));
  };

  const onVoiceButton = async () => {
    if (refuseInTeenMode('chat')) return;
    const later = await chatLater.load();
    if (!(await later.askPermissionWithReason(later.Permission.microphone, MICROPHONE_REASON))) return;
    chat().setShowGift(false);
    if (chat().setShowVoiceRecord()) blurField();
  };

  const onGiftButton = () => {
    if (refuseInTeenMode('chat')) return;
    chat().setShowVoiceRecord(false);
    if (chat().setShowGift()) blurField();
  };

  const onImageButton = async () => {
    if (refuseInTeenMode('chat')) return;
    const later = await chatLater.load();
    pickerRef.current ??= later.createImagePicker();
    const file = await pickerRef.current.pickImage();
    if (file) im().sendImageMessage(sessionId, { path: file.path });
  };

  const onFieldFocus = () => {
    chat().setShowVoiceRecord(false);
    chat().setShowGift(false);
  };

  return (
    <div data-testid="chat-input-bar" style={{ padding: '5px 15px 15px', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 5 }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            background: 'rgba(255, 255, 255, 0.12)',
            borderRadius: 11,
            padding: '4px 8px 4px 4px',
          }}
        >
          <button
            type="button"
            aria-label="语音"
            data-testid="voice-button"
            onClick={() => void onVoiceButton()}
            style={{ ...iconButton, padding: 0 }}
          >
            <MicIcon size={28} color={ACCENT} />
          </button>
          <ChatTextArea
            handle={fieldRef}
            value={text}
            onChange={setText}
            onFocus={onFieldFocus}
            // The keyboard's send key only ends editing.
            onSendKey={blurField}
            data-testid="chat-text-field"
          />
        </div>
        <Button
          data-testid="send-button"
          onClick={onSendText}
          style={{ background: ACCENT, color: '#000', border: 'none', borderRadius: 8, flexShrink: 0 }}
        >
          发送
        </Button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 11 }}>
        <button
          type="button"
          aria-label="图片"
          data-testid="image-button"
          onClick={() => void onImageButton()}
          style={iconButton}
        >
          <ImageIcon size={28} color="#fff" />
        </button>
        <button type="button" aria-label="礼物" data-testid="gift-button" onClick={onGiftButton} style={iconButton}>
          <GiftIcon size={28} color="#fff" />
        </button>
      </div>
      {(showVoiceRecord || showGift) && <ChatPanel sessionId={sessionId} voice={showVoiceRecord} />}
    </div>
  );
}

/** The open panel below the bar, drawn once the chat's later code is in. */
function ChatPanel({ sessionId, voice }: { sessionId: string; voice: boolean }) {
  const later = useLaterCode(chatLater);
  if (!later) return null;
  return voice ? <later.VoicePanel sessionId={sessionId} /> : <later.ChatGiftPanel sessionId={sessionId} />;
}
