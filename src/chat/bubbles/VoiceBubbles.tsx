// Voice messages play in place, one at a time: the chat state names the one message that
// may play, and every other bubble pauses when the name changes away from it.
import { useEffect, useRef, useState } from 'react';
import type { GetChatData } from '@/model/content';
import { type AudioPlayer, audioLayer } from '@/platform/audio';
import type { ImMessage } from '@/platform/im';
import { notifierOf, select, useWatch } from '@/providers';
import { LottieAnimation } from '@/ui/LottieAnimation';
import { chatProvider } from '../chatState';
import { BoxRow, isSending, ReceivedBox, SendingSpinner, SentBox } from './BubbleParts';
import { BubbleKind } from './bubbleKind';

export const SENT_VOICE_ANIMATION = 'assets/lotties/voice-rigth.json';
export const RECEIVED_VOICE_ANIMATION = 'assets/lotties/voice-left.json';

interface Props {
  message: ImMessage;
  chatData: GetChatData;
  address: string;
}

/**
 * Gives 5" for 5 and an empty string for 0, which is also the value before loading ends or when it
 * fails; the bubble then leaves the label out.
 */
export function durationLabel(seconds: number): string {
  return seconds > 0 ? `${seconds}"` : '';
}

/**
 * Ties one player to one message. The chat state holds the id allowed to play, and this hook
 * follows it: tapping changes the id, and losing the id pauses the player.
 */
function useVoicePlayback(messageId: number, address: string) {
  const chat = notifierOf(chatProvider);
  const isPlayingOne = useWatch(select(chatProvider, (s) => s.playerVoiceMessageId === messageId));
  const [seconds, setSeconds] = useState(0);
  const player = useRef<AudioPlayer | null>(null);

  // A new address or message id disposes the old player and builds another, so a player never
  // changes its source.
  useEffect(() => {
    const own = audioLayer.createPlayer();
    player.current = own;
    // Guards against a load that finishes after cleanup, which would otherwise set the length of a
    // recording no longer shown.
    let live = true;
    own.load(address).then(
      (length) => {
        if (live) setSeconds(length);
      },
      () => undefined,
    );
    // Pauses and starts need no handling here, since the id already reflects them; the end of a
    // recording is the one change the player makes by itself.
    const stop = own.onEvent((event) => {
      if (event !== 'completed') return;
      own.seekToStart();
      // Clears the id just if it is still this message's, so a late event cannot stop another
      // bubble.
      if (chat.state.playerVoiceMessageId === messageId) chat.setPlayingVoice(null);
    });
    return () => {
      live = false;
      // Unsubscribes before disposing, so nothing the player reports while closing reaches the
      // chat state.
      stop();
      own.dispose();
      if (player.current === own) player.current = null;
      // A bubble that goes while playing leaves nothing marked as playing.
      if (chat.mounted && chat.state.playerVoiceMessageId === messageId) chat.setPlayingVoice(null);
    };
  }, [address, messageId, chat]);

  // Must stay after the effect that creates the player, as effects run in order. It also runs on
  // mount, where the player is not yet playing.
  useEffect(() => {
    if (!isPlayingOne) player.current?.pause();
  }, [isPlayingOne]);

  const toggle = () => {
    const own = player.current;
    if (!own) return;
    if (own.playing) {
      // Clearing the id is enough: the effect above then pauses the player.
      chat.setPlayingVoice(null);
      return;
    }
    // Names this message first, so the bubble playing until now loses the id and pauses.
    chat.setPlayingVoice(messageId);
    // When play is refused, the mark is taken back unless another bubble has it by now: if message
    // 1 fails after a tap on 3, the id stays 3.
    own.play().catch(() => {
      if (chat.state.playerVoiceMessageId === messageId) chat.setPlayingVoice(null);
    });
  };
  return { isPlayingOne, seconds, toggle };
}

/**
 * The animation follows the id in the chat state, not the player, so it moves from the tap on,
 * even before sound starts.
 */
function VoiceBubble({ message, chatData, address, sent }: Props & { sent: boolean }) {
  const { isPlayingOne, seconds, toggle } = useVoicePlayback(message.messageId, address);
  const label = durationLabel(seconds);
  const animation = (
    <LottieAnimation
      path={sent ? SENT_VOICE_ANIMATION : RECEIVED_VOICE_ANIMATION}
      playing={isPlayingOne}
      style={{ width: 28, height: 20 }}
      data-testid="voice-animation"
    />
  );
  const content = (
    <button
      type="button"
      aria-label={isPlayingOne ? '暂停语音' : '播放语音'}
      data-testid="voice-toggle"
      onClick={toggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        padding: 0,
        font: 'inherit',
        cursor: 'pointer',
        minWidth: 60,
        justifyContent: sent ? 'flex-end' : 'flex-start',
      }}
    >
      {sent ? animation : null}
      {label && <span data-testid="voice-duration">{label}</span>}
      {sent ? null : animation}
    </button>
  );
  return (
    <BoxRow kind={sent ? BubbleKind.SentVoiceBubble : BubbleKind.ReceivedVoiceBubble} sent={sent} chatData={chatData}>
      {sent && isSending(message) && <SendingSpinner />}
      {sent ? <SentBox>{content}</SentBox> : <ReceivedBox>{content}</ReceivedBox>}
    </BoxRow>
  );
}

export function SentVoiceBubble(props: Props) {
  return <VoiceBubble {...props} sent />;
}

export function ReceivedVoiceBubble(props: Props) {
  return <VoiceBubble {...props} sent={false} />;
}
