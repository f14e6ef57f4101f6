// Every chat opened anew starts from scratch.

import { f, stateClass, type ValueOf } from '@/model/valueClass';
import { Notifier, notifierProvider } from '@/providers';

export const ChatState = stateClass('ChatState', {
  showVoiceRecord: f.flag().defaulted(),
  showGift: f.flag().defaulted(),
  recording: f.flag().defaulted(),
  seconds: f.int().defaulted(),
  playerVoiceMessageId: f.int().optional(),
});
export type ChatState = ValueOf<typeof ChatState>;

export class ChatNotifier extends Notifier<ChatState> {
  build(): ChatState {
    return ChatState.create({});
  }

  /**
   * Without an argument the flag flips; with one it is set. The new value is returned, so a caller
   * need not read the state again.
   */
  setShowVoiceRecord(value?: boolean): boolean {
    const next = value ?? !this.state.showVoiceRecord;
    this.state = this.state.copyWith({ showVoiceRecord: next });
    return next;
  }

  /**
   * Leaves showVoiceRecord as it is: opening one panel does not close the other, so the caller has
   * to.
   */
  setShowGift(value?: boolean): boolean {
    const next = value ?? !this.state.showGift;
    this.state = this.state.copyWith({ showGift: next });
    return next;
  }

  startRecording(): void {
    this.state = this.state.copyWith({ recording: true });
  }

  /**
   * Counts up whether or not recording is set; resetRecording is what brings the count back to 0.
   */
  tickSeconds(): void {
    this.state = this.state.copyWith({ seconds: this.state.seconds + 1 });
  }

  resetRecording(): void {
    this.state = this.state.copyWith({ recording: false, seconds: 0 });
  }

  /**
   * Holds a single id, so marking another message replaces the one before, and null marks none.
   */
  setPlayingVoice(messageId: number | null): void {
    this.state = this.state.copyWith({ playerVoiceMessageId: messageId });
  }
}

export const chatProvider = notifierProvider('chatProvider', () => new ChatNotifier());
