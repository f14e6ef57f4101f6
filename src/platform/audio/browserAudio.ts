/*
 * Plays audio through an HTML audio element and translates its DOM events into playing, paused and
 * completed. Loading waits for metadata, then settles the length, probing for it when the element
 * reports none that is finite. One element serves a player from construction until dispose, after
 * which load throws and the other controls do nothing.
 */
import type { AudioLayer, AudioPlayer, AudioPlayerEvent } from './types';

// MediaRecorder files carry no length, so the element reports an endless duration until read to the end: the player
// seeks far ahead once to learn it.

const LENGTH_PROBE_MS = 3000;

/**
 * 7.9 gives 7, while NaN, Infinity and negative values give 0.
 */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/**
 * Resolves with the name of the first event to arrive, or 'timeout' after ms; it never rejects, so
 * callers must check the name. The listeners and the timer are removed whichever comes first.
 */
function once(target: EventTarget, names: string[], ms: number): Promise<string> {
  return new Promise((resolve) => {
    const done = (name: string) => {
      clearTimeout(timer);
      for (const n of names) target.removeEventListener(n, handlers[n] as EventListener);
      resolve(name);
    };
    const handlers: Record<string, () => void> = {};
    for (const n of names) {
      handlers[n] = () => done(n);
      target.addEventListener(n, handlers[n] as EventListener);
    }
    const timer = setTimeout(() => done('timeout'), ms);
  });
}

async function probeLength(audio: HTMLAudioElement): Promise<number> {
  if (Number.isFinite(audio.duration)) return audio.duration;
  // Listening starts before the seek, so the duration change it triggers cannot be missed.
  const changed = once(audio, ['durationchange', 'error'], LENGTH_PROBE_MS);
  audio.currentTime = Number.MAX_SAFE_INTEGER;
  await changed;
  const length = audio.duration;
  // Rewinds after the probe, or playback would start from the far end. A length still not finite
  // is reported as 0.
  audio.currentTime = 0;
  return Number.isFinite(length) ? length : 0;
}

export class BrowserAudioPlayer implements AudioPlayer {
  #audio: HTMLAudioElement | null = new Audio();
  readonly #listeners = new Set<(event: AudioPlayerEvent) => void>();

  constructor(private readonly addressOf: (source: string) => string) {
    const audio = this.#audio;
    if (!audio) return;
    audio.preload = 'auto';
    audio.addEventListener('playing', () => this.#emit('playing'));
    audio.addEventListener('pause', () => {
      // The element also fires pause when it reaches its end; skipping that one leaves completed
      // as the sole report of a finished clip.
      if (!audio.ended) this.#emit('paused');
    });
    audio.addEventListener('ended', () => this.#emit('completed'));
  }

  get playing(): boolean {
    const audio = this.#audio;
    return audio !== null && !audio.paused && !audio.ended;
  }

  async load(source: string): Promise<number> {
    const audio = this.#audio;
    if (!audio) throw new Error('the player was released');
    audio.src = this.addressOf(source);
    const outcome = await once(audio, ['loadedmetadata', 'error'], 15_000);
    if (outcome !== 'loadedmetadata') throw new Error(`audio could not be loaded (${outcome})`);
    // The probe runs after metadata has arrived and can add up to 3 seconds to the wait.
    return wholeSeconds(await probeLength(audio));
  }

  async play(): Promise<void> {
    await this.#audio?.play();
  }

  pause(): void {
    if (this.playing) this.#audio?.pause();
  }

  seekToStart(): void {
    if (this.#audio) this.#audio.currentTime = 0;
  }

  onEvent(listener: (event: AudioPlayerEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    const audio = this.#audio;
    this.#audio = null;
    // Emptied before pausing, so the pause event this causes reaches no listener. A second dispose
    // stops at the null check.
    this.#listeners.clear();
    if (!audio) return;
    audio.pause();
    // Dropping the source and calling load makes the element let go of its media.
    audio.removeAttribute('src');
    audio.load();
  }

  #emit(event: AudioPlayerEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }
}

export function browserAudioLayer(addressOf: (source: string) => string) {
  return { createPlayer: () => new BrowserAudioPlayer(addressOf) } satisfies AudioLayer;
}
