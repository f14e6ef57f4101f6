// The frame's inline script of index.html (built into it by scripts/inlineKeptCards.mjs): small,
// as every start runs it; the kept cards' painter, held ahead of the frame, runs only when cards are kept.
import { KEPT_PAINTER_TYPE, runKeptPainter, showStartFrame } from './startFrame';

let storage: Storage | undefined;
try {
  storage = window.localStorage;
} catch {
  // Storage refused: the frame is painted without cards.
}
// Ahead of the frame in the body (scripts/inlineKeptCards.mjs).
const holder = document.querySelector(`script[type="${KEPT_PAINTER_TYPE}"]`);
showStartFrame(
  document.getElementById('kavro-shell'),
  document.getElementById('root'),
  storage,
  () => location.pathname,
  () => runKeptPainter(holder),
);
