// The inline script of index.html (built into it, see scripts/inlineKeptCards.ts).
import { paintKeptCards } from './paintKeptCards';

let storage: Storage | undefined;
try {
  storage = window.localStorage;
} catch {
  // Storage refused: the frame is painted without cards.
}
paintKeptCards(document.getElementById('kavro-shell'), storage, window.innerWidth);
