// Builds the start-up frame's script and the painter of the kept square cards
// (src/people/heart/kept/) into inline scripts of index.html, where they run before any of the
// bundle has arrived. The painter is held in a script of a type the browser does not run, so a
// start with nothing kept never compiles it; the frame's script runs it when cards are kept.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { tabIconsPlugin } from './tabIconSprite.mjs';

/** The place in index.html that the frame's script takes, right after the frame. */
export const KEPT_CARDS_MARK = '<!-- kept-cards -->';
/**
 * The place of the painter's holder: ahead of the frame, so that nothing but the frame's markup
 * lies between the frame and its script. The parser may hand a frame to the screen anywhere in
 * the body; the shorter that stretch, the more often the first frame already holds the cards.
 */
export const KEPT_PAINTER_MARK = '<!-- kept-cards-painter -->';
/** As the frame's script (startFrame.ts) looks for it. */
export const KEPT_PAINTER_TYPE = 'text/x-kavro-kept-cards';

async function buildInline(base, entry) {
  const src = fileURLToPath(new URL('../src', import.meta.url));
  const result = await build({
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    base,
    resolve: { alias: { '@': src } },
    build: {
      write: false,
      copyPublicDir: false,
      minify: true,
      target: 'es2020',
      lib: { entry: `${src}/people/heart/kept/${entry}`, formats: ['iife'], name: 'kavroStartFrame' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs[0]?.output?.find((o) => o.type === 'chunk');
  if (!chunk) throw new Error(`${entry} built to nothing`);
  // Inside an inline script a closing tag would end it early.
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
}

async function buildScripts(base) {
  const [painter, frame] = await Promise.all([
    buildInline(base, 'paintKeptCardsInline.ts'),
    buildInline(base, 'startFrameInline.ts'),
  ]);
  return { painter: `<script type="${KEPT_PAINTER_TYPE}">${painter}</script>`, frame: `<script>${frame}</script>` };
}

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>\n?/;
const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload"[^>]*>\n?/g;

/**
 * The app's entry, started by an inline script at the end of the body instead of a module
 * tag: when the frame holds kept cards, only once they are on screen (or after 500 ms). Evaluating the entry
 * takes a few hundred milliseconds on a slow phone, and a module fetched from the cache runs
 * before the browser paints anything. Fetched early all the same (modulepreload), from the end
 * of the body like the styles: the parser finds nothing there sooner than the preload scanner,
 * and it hands the first frame nothing of the body before the head is done, so the head
 * holds only what the frame needs.
 */
export function startEntryAfterKeptCards(html) {
  const tag = html.match(ENTRY_TAG);
  if (!tag) throw new Error('index.html has no entry module');
  const src = JSON.stringify(tag[1]);
  const start =
    '<script>(function(){var s=document.createElement("script");s.type="module";s.crossOrigin="";' +
    `s.src=${src};var go=function(){if(!s.parentNode)document.head.appendChild(s)};` +
    'if(!document.querySelector("#kavro-shell .kept-grid"))return go();' +
    // A hidden page draws no frame: the app starts all the same.
    'requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,500)})()</script>';
  // The app's styles follow the frame, so its first paint does not wait for them; the entry
  // still starts only once they are in (a script waits for the sheets before it).
  let out = html.replace(tag[0], `<link rel="modulepreload" crossorigin href="${tag[1]}">\n`);
  const moved = [...(out.match(MODULE_PRELOAD) ?? []), ...(out.match(STYLESHEET) ?? [])];
  for (const link of moved) out = out.replace(link, '');
  const tail = [...moved.map((link) => link.trim()), start].map((line) => `    ${line}\n`).join('');
  return out.replace(/[ \t]*<\/body>/, `${tail}  </body>`);
}

/** @returns {import('vite').Plugin[]} */
export function inlineKeptCards() {
  return [paintPlugin(), tabIconsPlugin(), entryPlugin()];
}

/** @returns {import('vite').Plugin} */
function entryPlugin() {
  return {
    name: 'kavro:entry-after-kept-cards',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: startEntryAfterKeptCards },
  };
}

/** @returns {import('vite').Plugin} */
function paintPlugin() {
  let base = '/';
  let building = false;
  /** @type {Promise<{ painter: string; frame: string }> | undefined} */
  let built;
  return {
    name: 'kavro:inline-kept-cards',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        for (const mark of [KEPT_PAINTER_MARK, KEPT_CARDS_MARK])
          if (!html.includes(mark)) throw new Error(`index.html has no ${mark}`);
        // The development server builds it afresh for every page, so edits show on reload.
        built = building && built ? built : buildScripts(base);
        const { painter, frame } = await built;
        return html.replace(KEPT_PAINTER_MARK, painter).replace(KEPT_CARDS_MARK, frame);
      },
    },
  };
}
