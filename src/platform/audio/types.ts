export type AudioPlayerEvent = 'playing' | 'paused' | 'completed';

export interface AudioPlayer {
  /** Whole seconds, fractions dropped; 0 when the platform reports none. */
  load(source: string): Promise<number>;
  play(): Promise<void>;
  pause(): void;
  seekToStart(): void;
  readonly playing: boolean;
  onEvent(listener: (event: AudioPlayerEvent) => void): () => void;
  dispose(): void;
}

export interface AudioLayer {
  createPlayer(): AudioPlayer;
}
