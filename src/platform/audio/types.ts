// Playing one recording at a time per player: voice bubbles each own one, and the voice
// panel uses one to measure a finished recording.

export type AudioPlayerEvent = 'playing' | 'paused' | 'completed';

export interface AudioPlayer {
  /**
   * Loads an http(s) address or a local file path; resolves with the length in whole
   * seconds (fractions dropped, 0 when the platform reports none), rejects when unreadable.
   */
  load(source: string): Promise<number>;
  /** Starts or resumes; a refusal of the platform (a bad file) rejects. */
  play(): Promise<void>;
  pause(): void;
  seekToStart(): void;
  readonly playing: boolean;
  /** Called on every change between playing, paused and completed; returns the unsubscribe. */
  onEvent(listener: (event: AudioPlayerEvent) => void): () => void;
  /** Stops and releases the player; it does nothing afterwards. */
  dispose(): void;
}

export interface AudioLayer {
  createPlayer(): AudioPlayer;
}
