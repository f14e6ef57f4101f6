// Overlays that must go first on the back key get a history entry of their own, keeping the router's state so the
// router sees no navigation. History changes made here run in order, so a navigation queued behind a closing layer
// starts once its entry has gone.

const LAYER_KEY = 'kavroBackLayer';
/** A step back that the history ignores (at its start) is given up after this. */
const STEP_BACK_TIMEOUT_MS = 500;

interface Layer {
  readonly id: string;
  readonly onBack: (() => void) | undefined;
  readonly onDismiss: () => void;
  open: boolean;
}

export interface BackLayer {
  release(): Promise<void>;
}

export interface BackLayerOptions {
  /** Without it the layer holds the back key while on top. */
  onBack?: () => void;
  onDismiss: () => void;
}

const runId = Math.random().toString(36).slice(2, 8);
let nextId = 1;
let entered: Layer[] = [];
let open = new Set<Layer>();
let history: Promise<void> = Promise.resolve();
let generation = 0;
let ownSteps = 0;
let listening = false;

function queue(change: () => void | Promise<void>): Promise<void> {
  const queuedIn = generation;
  const run = history.then(() => (queuedIn === generation ? change() : undefined));
  history = run.catch(() => undefined);
  return run;
}

function layerIdOf(state: unknown): unknown {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[LAYER_KEY] : undefined;
}

function pushEntry(layer: Layer): void {
  const base: unknown = window.history.state;
  const fields = base !== null && typeof base === 'object' ? (base as Record<string, unknown>) : {};
  window.history.pushState({ ...fields, [LAYER_KEY]: layer.id }, '');
  entered.push(layer);
}

function stepBack(count: number): Promise<void> {
  if (count <= 0) return Promise.resolve();
  ownSteps++;
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(() => {
      ownSteps = Math.max(0, ownSteps - 1);
      done();
    }, STEP_BACK_TIMEOUT_MS);
    window.addEventListener('popstate', done);
    window.history.go(-count);
  });
}

function dropClosedTop(): Promise<void> {
  let first = entered.length;
  while (first > 0 && entered[first - 1]?.open === false) first--;
  const count = entered.length - first;
  entered = entered.slice(0, first);
  return stepBack(count);
}

function close(layer: Layer, how: 'onBack' | 'onDismiss'): void {
  if (!layer.open) return;
  layer.open = false;
  open.delete(layer);
  (layer[how] ?? layer.onDismiss)();
}

function onPopState(): void {
  if (ownSteps > 0) {
    ownSteps--;
    return;
  }
  const id = layerIdOf(window.history.state);
  const index = id === undefined ? -1 : entered.findIndex((layer) => layer.id === id);
  // An entry left by an earlier run of the app (before a reload): nothing of ours lies over it.
  if (id !== undefined && index < 0) return;
  const steppedOver = entered.slice(index + 1);
  entered = entered.slice(0, index + 1);
  for (let i = steppedOver.length - 1; i >= 0; i--) {
    const layer = steppedOver[i] as Layer;
    if (!layer.open) continue;
    if (layer.onBack) {
      close(layer, 'onBack');
      continue;
    }
    // Held: this layer's entry, and those of the layers below it, go back in.
    for (const kept of steppedOver.slice(0, i + 1)) pushEntry(kept);
    return;
  }
  // Landed on the entry of a layer closed while one above it was open: step over it as well.
  if (entered.at(-1)?.open === false) void queue(dropClosedTop);
}

export function openBackLayer(options: BackLayerOptions): BackLayer {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  const layer: Layer = { id: `${runId}.${nextId++}`, onBack: options.onBack, onDismiss: options.onDismiss, open: true };
  open.add(layer);
  void queue(() => {
    if (layer.open) pushEntry(layer);
  });
  return {
    release() {
      if (!layer.open) return history;
      layer.open = false;
      open.delete(layer);
      return queue(dropClosedTop);
    },
  };
}

/** Run before the page stack changes, so no overlay outlives its page. */
export function dismissBackLayers(): Promise<void> {
  const closing = [...open].reverse();
  for (const layer of closing) close(layer, 'onDismiss');
  return queue(() => {
    const count = entered.length;
    entered = [];
    return stepBack(count);
  });
}

export function resetBackLayersForTests(): void {
  entered = [];
  open = new Set();
  generation++;
  history = Promise.resolve();
}
