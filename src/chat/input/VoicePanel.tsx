import { type PointerEvent, useEffect, useState } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { refuseInTeenMode } from '@/account/teenMode/teenModeGuard';
import { audioLayer } from '@/platform/audio';
import { recorderLayer } from '@/platform/recorder';
import { notifierOf, useWatch } from '@/providers';
import { LottieAnimation } from '@/ui/LottieAnimation';
import { bodySmallStyle, titleSmallStyle } from '@/ui/textStyles';
import { chatProvider } from '../chatState';
import { rcImProvider } from '../imNotifier';
import { MicIcon } from './chatIcons';
import { recordingClock, VoiceRecordingSession } from './voiceRecording';

export const HOLD_TO_TALK = '按住说话';
export const SLIDE_TO_CANCEL = '上滑取消';
export const WAVE_ANIMATION = 'assets/lotties/voice-line-wave-animation.json';

function makeSession(sessionId: string) {
  const measuring = audioLayer.createPlayer();
  const session = new VoiceRecordingSession({
    recorder: recorderLayer.createRecorder(),
    newPath: async () => `${await recorderLayer.temporaryDirectory()}/${uuidv1()}.acc`,
    measure: async (path) => {
      const seconds = await measuring.load(path);
      measuring.seekToStart();
      return seconds;
    },
    send: (path, seconds) => notifierOf(rcImProvider).sendVoiceMessage(sessionId, path, seconds),
    chat: notifierOf(chatProvider),
  });
  return { session, release: () => session.dispose().finally(() => measuring.dispose()) };
}

function inside(event: PointerEvent<HTMLElement>): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  return (
    event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom
  );
}

export function VoicePanel({ sessionId }: { sessionId: string }) {
  const state = useWatch(chatProvider);
  const [{ session, release }] = useState(() => makeSession(sessionId));
  useEffect(() => () => void release(), [release]);

  const startVoiceRecording = () => {
    if (refuseInTeenMode('chat')) return;
    void session.press();
  };
  const stopAndSendVoice = () => void session.release();
  const cancelVoiceRecording = () => void session.cancel();

  return (
    <div
      data-testid="voice-panel"
      style={{
        height: 250,
        marginTop: 15,
        padding: '15px 0',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 15, flexShrink: 0 }} />
      {state.seconds > 0 && (
        <div data-testid="recording-clock" style={{ ...titleSmallStyle(), color: '#fff' }}>
          {recordingClock(state.seconds)}
        </div>
      )}
      <div style={{ ...bodySmallStyle(), color: '#fff' }}>{state.recording ? SLIDE_TO_CANCEL : HOLD_TO_TALK}</div>
      <LottieAnimation
        path={WAVE_ANIMATION}
        playing={state.recording}
        style={{ flex: 1, minHeight: 0, width: '100%' }}
        data-testid="voice-wave"
      />
      <button
        type="button"
        aria-label={HOLD_TO_TALK}
        data-testid="record-button"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          startVoiceRecording();
        }}
        onPointerUp={(event) => (inside(event) ? stopAndSendVoice() : cancelVoiceRecording())}
        onPointerMove={(event) => {
          if (event.buttons !== 0 && !inside(event)) cancelVoiceRecording();
        }}
        onPointerCancel={cancelVoiceRecording}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          flexShrink: 0,
          display: 'flex',
          padding: 18,
          borderRadius: '50%',
          border: 'none',
          background: '#FFEB3B',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <MicIcon size={39} color="#fff" />
      </button>
    </div>
  );
}
