// A release or slide-away while the recording is still starting discards it as soon as it has started; never more than
// one seconds ticker.
import { reportError } from '@/platform/crash';
import { VOICE_MESSAGE_FORMAT, type VoiceRecorder } from '@/platform/recorder';

export const TICK_MS = 1000;

export interface VoiceRecordingDeps {
  recorder: VoiceRecorder;
  newPath(): Promise<string>;
  measure(path: string): Promise<number>;
  send(path: string, seconds: number): void;
  chat: { startRecording(): void; tickSeconds(): void; resetRecording(): void };
}

type Phase = 'idle' | 'starting' | 'recording' | 'stopping';

export class VoiceRecordingSession {
  #phase: Phase = 'idle';
  #abandoned = false;
  #disposed = false;
  #ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: VoiceRecordingDeps) {}

  get phase(): Phase {
    return this.#phase;
  }

  async press(): Promise<void> {
    if (this.#phase !== 'idle' || this.#disposed) return;
    this.#phase = 'starting';
    this.#abandoned = false;
    const { recorder } = this.deps;
    let allowed = false;
    try {
      allowed = await recorder.hasPermission();
    } catch (error) {
      reportError(error);
    }
    if (!allowed || this.#unwanted()) {
      this.#phase = 'idle';
      return;
    }
    try {
      await recorder.start(await this.deps.newPath(), VOICE_MESSAGE_FORMAT);
    } catch (error) {
      reportError(error);
      this.#phase = 'idle';
      return;
    }
    if (this.#unwanted()) {
      await this.#stopRecorder();
      this.#phase = 'idle';
      return;
    }
    this.#phase = 'recording';
    this.deps.chat.startRecording();
    this.#startTicker();
  }

  async release(): Promise<void> {
    if (this.#phase === 'starting') {
      this.#abandoned = true;
      return;
    }
    if (this.#phase !== 'recording') return;
    this.#phase = 'stopping';
    this.#stopTicker();
    const path = await this.#stopRecorder();
    if (path !== null) {
      let seconds = 0;
      try {
        seconds = await this.deps.measure(path);
      } catch {
        // An unreadable length still sends the recording, as 0 seconds.
      }
      this.deps.send(path, seconds);
    }
    this.deps.chat.resetRecording();
    this.#phase = 'idle';
  }

  /** The file stays where it was written. */
  async cancel(): Promise<void> {
    if (this.#phase === 'starting') {
      this.#abandoned = true;
      return;
    }
    if (this.#phase !== 'recording') return;
    this.#phase = 'stopping';
    this.#stopTicker();
    await this.#stopRecorder();
    this.deps.chat.resetRecording();
    this.#phase = 'idle';
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    if (this.#phase === 'recording') await this.cancel();
    else this.#stopTicker();
    try {
      await this.deps.recorder.dispose();
    } catch (error) {
      reportError(error);
    }
  }

  #unwanted(): boolean {
    return this.#abandoned || this.#disposed;
  }

  async #stopRecorder(): Promise<string | null> {
    try {
      return await this.deps.recorder.stop();
    } catch (error) {
      reportError(error);
      return null;
    }
  }

  #startTicker(): void {
    this.#stopTicker();
    this.#ticker = setInterval(() => this.deps.chat.tickSeconds(), TICK_MS);
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }
}

export function recordingClock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
