// The inline script of index.html (built into it by scripts/inlineKeptCards.mjs).
import { showStartFrame } from './startFrame';

let storage: Storage | undefined;
try {
  storage = window.localStorage;
} catch {
  // Storage refused: the frame is painted without cards.
}
showStartFrame(
  document.getElementById('kavro-shell'),
  document.getElementById('root'),
  storage,
  { width: window.innerWidth, height: window.innerHeight },
  () => location.pathname,
);
