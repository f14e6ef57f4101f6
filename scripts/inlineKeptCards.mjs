// Builds the start-up painter of the kept square cards (src/people/heart/kept/) into an
// inline script of index.html, where it runs before any of the bundle has arrived.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const ENTRY = fileURLToPath(new URL('../src/people/heart/kept/paintKeptCardsInline.ts', import.meta.url));
/** The place in index.html that the script takes. */
export const KEPT_CARDS_MARK = '<!-- kept-cards -->';

async function buildPainter(base) {
  const result = await build({
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    base,
    resolve: { alias: { '@': SRC } },
    build: {
      write: false,
      copyPublicDir: false,
      minify: true,
      target: 'es2020',
      lib: { entry: ENTRY, formats: ['iife'], name: 'kavroKeptCards' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs[0]?.output?.find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('the kept-cards painter built to nothing');
  // Inside an inline script a closing tag would end it early.
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/** @returns {import('vite').Plugin} */
export function inlineKeptCards() {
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
