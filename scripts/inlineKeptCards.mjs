// Builds the start-up painter of the kept square cards (src/people/heart/kept/) into an
// inline script of index.html, where it runs before any of the bundle has arrived.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The place in index.html that the script takes. */
export const KEPT_CARDS_MARK = '<!-- kept-cards -->';

async function buildPainter(base) {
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
      lib: { entry: `${src}/people/heart/kept/startFrameInline.ts`, formats: ['iife'], name: 'kavroKeptCards' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs[0]?.output?.find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('the kept-cards painter built to nothing');
  // Inside an inline script a closing tag would end it early.
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
}

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>\n?/;
const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * The app's entry, started by an inline script at the end of the body instead of a module
 * tag: when the frame holds kept cards, only once they are on screen (or after 500 ms). Evaluating the entry
 * takes a few hundred milliseconds on a slow phone, and a module fetched from the cache runs
 * before the browser paints anything. Fetched early all the same (modulepreload).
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
  const sheets = html.match(STYLESHEET) ?? [];
  let out = html.replace(tag[0], `<link rel="modulepreload" crossorigin href="${tag[1]}">\n`);
  for (const sheet of sheets) out = out.replace(sheet, '');
  return out.replace('</body>', `${sheets.map((sheet) => sheet.trim()).join('\n')}\n${start}\n  </body>`);
}

/** @returns {import('vite').Plugin[]} */
export function inlineKeptCards() {
  return [paintPlugin(), entryPlugin()];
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
  /** @type {Promise<string> | undefined} */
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
        if (!html.includes(KEPT_CARDS_MARK)) throw new Error(`index.html has no ${KEPT_CARDS_MARK}`);
        // The development server builds it afresh for every page, so edits show on reload.
        built = building && built ? built : buildPainter(base);
        return html.replace(KEPT_CARDS_MARK, `<script>${await built}</script>`);
      },
    },
  };
}
