// The frame's inline script of index.html (built into it by scripts/inlineKeptCards.mjs): small,
// as every start runs it; the kept cards' painter just before it runs only when cards are kept.
import { runKeptPainter, showStartFrame } from './startFrame';

let storage: Storage | undefined;
try {
  storage = window.localStorage;
} catch {
  // Storage refused: the frame is painted without cards.
}
const holder = document.currentScript?.previousElementSibling;
showStartFrame(
  document.getElementById('kavro-shell'),
  document.getElementById('root'),
  storage,
  () => location.pathname,
  () => runKeptPainter(holder),
);
