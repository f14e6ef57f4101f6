import { type CSSProperties, useEffect, useRef } from 'react';
import { animationsEnabled } from '@/config/startupFlags';
import { reportError } from '@/platform/crash';

// A vector animation from the app's assets, drawn by the light SVG build of lottie-web
// (loaded with the first animation shown). At rest it shows its first frame; while
// `playing` it loops from the second frame on. With animations off it stays at rest.

type AnimationItem = import('lottie-web').AnimationItem;
type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<LottiePlayer> | null = null;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

export interface LottieAnimationProps {
  /** Asset path, e.g. "assets/lotties/voice-left.json". */
  path: string;
  playing: boolean;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function LottieAnimation({ path, playing, style, ...rest }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  const wanted = useRef(playing);
  wanted.current = playing;

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let cancelled = false;
    loadPlayer().then(
      (lottie) => {
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          path: `${import.meta.env.BASE_URL}${path}`,
        });
        item.current = animation;
        animation.addEventListener('DOMLoaded', () => apply(animation, wanted.current));
      },
      (error: unknown) => reportError(error),
    );
    return () => {
      cancelled = true;
      item.current?.destroy();
      item.current = null;
    };
  }, [path]);

  useEffect(() => {
    if (item.current?.isLoaded) apply(item.current, playing);
  }, [playing]);

  return <div ref={box} data-playing={playing ? 'true' : 'false'} style={style} {...rest} />;
}

function apply(animation: AnimationItem, playing: boolean): void {
  if (playing && animationsEnabled()) animation.playSegments([1, animation.totalFrames], true);
  else animation.goToAndStop(0, true);
}
