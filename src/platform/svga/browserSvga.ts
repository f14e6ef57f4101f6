/*
 * Parses SVGA bytes into a movie and plays it in a host element with svgaplayerweb. Parsing and
 * playing share one copy of the library, loaded on first use. A controller can be used before the
 * library has arrived: calls that need the player wait for the same promise and run in the order
 * they were made, and after dispose they do nothing.
 */
import type { SpriteAnimationController, SpriteAnimationLayer, SpriteMovie } from './types';

// Loaded when the first gift animation plays.
type SvgaModule = typeof import('svgaplayerweb');
type VideoEntity = InstanceType<SvgaModule['VideoEntity']>;

let svga: Promise<SvgaModule> | undefined;

/**
 * Keeping the promise, not the module, lets callers that arrive during the load share one import.
 * The library may sit under the default export or be the namespace itself, so both shapes are
 * accepted.
 */
function loadPlayer(): Promise<SvgaModule> {
  svga ??= import('svgaplayerweb').then((m) => ((m as { default?: SvgaModule }).default ?? m) as SvgaModule);
  return svga;
}

/**
 * setMovie casts back to this type to reach the entity, so it accepts only movies made by parse
 * below.
 */
interface SvgaMovie extends SpriteMovie {
  readonly entity: VideoEntity;
}

async function parse(bytes: Uint8Array): Promise<SpriteMovie> {
  const { Parser } = await loadPlayer();
  // A blob address: the parser reads it like any address, and nothing leaves the device.
  const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const entity = await new Promise<VideoEntity>((resolve, reject) => {
      new Parser().load(address, resolve, (error) =>
        reject(error instanceof Error ? error : new Error('not an SVGA file')),
      );
    });
    // The negated form also catches missing values: undefined > 0 is false, so such an entity is
    // rejected just like one with 0 frames.
    if (!(entity.frames > 0) || !(entity.videoSize.width > 0)) throw new Error('the animation has no frames');
    const movie: SvgaMovie = {
      width: entity.videoSize.width,
      height: entity.videoSize.height,
      frames: entity.frames,
      fps: entity.FPS,
      entity,
    };
    return movie;
  } finally {
    // Runs once loading has settled, in success or failure, because the parser needs the address
    // until then.
    URL.revokeObjectURL(address);
  }
}

function createController(host: HTMLDivElement): SpriteAnimationController {
  let player: InstanceType<SvgaModule['Player']> | null = null;
  let completed: (() => void) | null = null;
  let disposed = false;
  const ready = loadPlayer().then(({ Player }) => {
    // Disposed while the library was loading: no player may be built in the host any more.
    if (disposed) return null;
    player = new Player(host);
    player.loops = 1;
    player.clearsAfterStop = false;
    player.setContentMode('AspectFit');
    // The listener is looked up when playing ends, so one set after this line still runs, and a
    // newer one replaces the older.
    player.onFinished(() => completed?.());
    return player;
  });
  // Disposal is checked when the call runs, not when it is made, because dispose may come in
  // between.
  const withPlayer = (run: (p: InstanceType<SvgaModule['Player']>) => void) => {
    void ready.then((p) => {
      if (p && !disposed) run(p);
    });
  };
  return {
    setMovie(movie) {
      withPlayer((p) => {
        if (movie) p.setVideoItem((movie as SvgaMovie).entity);
        else p.clear();
      });
    },
    playOnce() {
      withPlayer((p) => p.startAnimation());
    },
    onCompleted(listener) {
      completed = listener;
    },
    dispose() {
      disposed = true;
      const p = player as InstanceType<SvgaModule['Player']> | null;
      p?.stopAnimation(true);
      host.replaceChildren();
    },
  };
}

export const browserSvga: SpriteAnimationLayer = { parse, createController } satisfies SpriteAnimationLayer;
