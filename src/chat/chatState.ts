// The small UI state shared by the chat page, its input bar, the voice panel and the voice
// bubbles. Lives while a chat page watches it; every chat opened anew starts from scratch.

import { f, stateClass, type ValueOf } from '@/model/valueClass';
import { Notifier, notifierProvider } from '@/providers';

export const ChatState = stateClass('ChatState', {
  showVoiceRecord: f.flag().defaulted(),
  showGift: f.flag().defaulted(),
  recording: f.flag().defaulted(),
  seconds: f.int().defaulted(),
  /** The IM message id of the one voice message playing now. */
  playerVoiceMessageId: f.int().optional(),
});
export type ChatState = ValueOf<typeof ChatState>;

export class ChatNotifier extends Notifier<ChatState> {
  build(): ChatState {
    return ChatState.create({});
  }

  /** Sets the flag, or flips it when no value is given; answers the new value. */
  setShowVoiceRecord(value?: boolean): boolean {
    const next = value ?? !this.state.showVoiceRecord;
    this.state = this.state.copyWith({ showVoiceRecord: next });
    return next;
  }

  setShowGift(value?: boolean): boolean {
    const next = value ?? !this.state.showGift;
    this.state = this.state.copyWith({ showGift: next });
    return next;
  }

  startRecording(): void {
    this.state = this.state.copyWith({ recording: true });
  }

  tickSeconds(): void {
    this.state = this.state.copyWith({ seconds: this.state.seconds + 1 });
  }

  /** Recording over: the panel flags and the playing voice stay. */
  resetRecording(): void {
    this.state = this.state.copyWith({ recording: false, seconds: 0 });
  }

  setPlayingVoice(messageId: number | null): void {
    this.state = this.state.copyWith({ playerVoiceMessageId: messageId });
  }
}

export const chatProvider = notifierProvider('chatProvider', () => new ChatNotifier());
