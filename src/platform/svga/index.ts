import { browserSvga } from './browserSvga';
import type { SpriteAnimationLayer } from './types';

export type { SpriteAnimationController, SpriteAnimationLayer, SpriteMovie } from './types';

// The same web player serves the browser and the shell's WebView.
let layer: SpriteAnimationLayer = browserSvga;

export function spriteAnimations(): SpriteAnimationLayer {
  return layer;
}

export function setSpriteAnimationsForTests(replacement: SpriteAnimationLayer | null): void {
  layer = replacement ?? browserSvga;
}
