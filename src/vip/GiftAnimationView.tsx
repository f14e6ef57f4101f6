/*
 * Downloads a gift animation, parses it and plays it once in a full-window layer that lets pointer
 * input through, then calls onDone. Completion, failure and an overdue timer all meet in one
 * function, which reports at most once per run of the effect. Unmounting or a new url ends the run
 * without a report.
 */
import { useEffect, useRef } from 'react';
import { appLogger } from '@/net/appLogger';
import { spriteAnimations } from '@/platform/svga';
import { overlayZIndex } from '@/ui/overlayStore';
import { fetchGiftAnimation } from './giftAnimationLoader';

type Props = {
  url: string;
  onDone: () => void;
};

const OVERDUE_MARGIN_MS = 3000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function GiftAnimationView({ url, onDone }: Props) {
  const host = useRef<HTMLDivElement>(null);
  // Holding the latest callback in a ref keeps onDone out of the effect's dependencies, so a
  // parent passing a new function does not restart the animation.
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const layer = spriteAnimations();
    const controller = layer.createController(box);
    let ended = false;
    let overdue: ReturnType<typeof setTimeout> | undefined;
    // The flag makes later calls do nothing, for example a completion that arrives after the timer
    // has fired.
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(overdue);
      done.current();
    };
    controller.onCompleted(() => {
      controller.setMovie(null);
      end();
    });
    fetchGiftAnimation(url)
      .then((bytes) => layer.parse(bytes))
      .then((movie) => {
        // The download may finish after unmount, when the controller is already disposed, so it
        // must not be touched.
        if (ended) return;
        controller.setMovie(movie);
        controller.playOnce();
        // A player that never reports the end must not leave the overlay behind.
        overdue = setTimeout(end, (movie.frames / Math.max(1, movie.fps)) * 1000 + OVERDUE_MARGIN_MS);
      })
      .catch((error: unknown) => {
        // Nothing to play: the overlay must not stay over the app.
        appLogger.error(`礼物动画无法播放: ${errorText(error)}`);
        end();
      });
    // Setting the flag first silences pending promises: a late failure is still logged, but onDone
    // is not called.
    return () => {
      ended = true;
      clearTimeout(overdue);
      controller.dispose();
    };
  }, [url]);

  return (
    <div
      data-testid="gift-animation"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: overlayZIndex.animation,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={host} style={{ width: 'min(100vw, 100vh)', height: 'min(100vw, 100vh)', imageRendering: 'auto' }} />
    </div>
  );
}
