// The kept cards' painter of index.html (built into it by scripts/inlineKeptCards.mjs), run by
// the frame's script when cards are kept.
import { paintKeptCards } from './paintKeptCards';

let storage: Storage | undefined;
try {
  storage = window.localStorage;
} catch {
  // Storage refused: nothing is painted.
}
paintKeptCards(
  document.getElementById('kavro-shell'),
  storage,
  // Read once the first frame is out: before it, reading it would lay the page out mid-parse.
  () => ({ width: window.innerWidth, height: window.innerHeight }),
);
