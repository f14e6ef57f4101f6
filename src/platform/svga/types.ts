/**
 * Contract for sprite animations: a layer parses bytes into a movie and creates a controller for a
 * host element, which shows the movie, plays it once and reports its end.
 */
export interface SpriteMovie {
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly fps: number;
}

export interface SpriteAnimationController {
  setMovie(movie: SpriteMovie | null): void;
  playOnce(): void;
  onCompleted(listener: () => void): void;
  dispose(): void;
}

export interface SpriteAnimationLayer {
  parse(bytes: Uint8Array): Promise<SpriteMovie>;
  createController(host: HTMLDivElement): SpriteAnimationController;
}
