// The sprite-animation player for gift animations (SVGA files), as the app uses it: parse a
// file's bytes, draw a movie into a box, play it once, and tell when it has completed.

/** A parsed animation. */
export interface SpriteMovie {
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly fps: number;
}

export interface SpriteAnimationController {
  /** The movie to draw; null clears it. */
  setMovie(movie: SpriteMovie | null): void;
  /** Plays the movie once from its start. */
  playOnce(): void;
  /** Called once each time a play reaches its end. */
  onCompleted(listener: () => void): void;
  /** Stops and releases the drawing surface. */
  dispose(): void;
}

export interface SpriteAnimationLayer {
  /** Parses a file; fails with the reason when it is not an animation. */
  parse(bytes: Uint8Array): Promise<SpriteMovie>;
  /** A controller drawing into host, the movie fitted inside it and centred. */
  createController(host: HTMLDivElement): SpriteAnimationController;
}
