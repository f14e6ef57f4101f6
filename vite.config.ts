import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { eagerCompile } from './scripts/eagerCompile.mjs';
import { HEART_START } from './scripts/heartStart.mjs';
import { inlineKeptCards } from './scripts/inlineKeptCards.mjs';
import { preloadStartCode } from './scripts/preloadStartCode.mjs';
import { startChunkGroups } from './scripts/startChunks.mjs';

const HEART_LOADERS = '/src/people/heart/heartPageLoaders.ts';
const FEED_LOADERS = '/src/moments/feed/feedLoaders.ts';
const INDEX_PAGE = '/src/app/IndexPage.tsx';
const HEART_TAB = '/src/people/heart/HeartTab.tsx';
/** A chat opened at start-up (a reload on it): what asks for its data, and its page. */
const CHAT_PREFETCH = '/src/chat/chatPrefetch.ts';
const CHAT_START = [CHAT_PREFETCH, '/src/chat/ChatPage.tsx'];

export default defineConfig({
  plugins: [
    react(),
    ...inlineKeptCards(),
    preloadStartCode(HEART_START),
    // The first screens' own chunks, not the renderer's: compiling React DOM up front is
    // main-thread work that lands before the first page's cards, which the start frame paints.
    eagerCompile([
      ...HEART_START.modules,
      ...Object.values(HEART_START.byTab).flat(),
      // A chat's page: opened from a member's page or by a reload on it, its first render calls most of its code.
      '/src/chat/ChatPage.tsx',
    ]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A first screen's code in a few files, each named after its module: first what asks
          // for its data (that of both tabs a start may open on, then each one's own), then the
          // index, the renderer and the heart tab; the renderer's own modules after the index's, so
          // that the index's file, compiled eagerly, does not hold them.
          groups: startChunkGroups(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''), '/src/main.tsx', [
            { name: 'startData', modules: [HEART_LOADERS, FEED_LOADERS] },
            // What a chat's start shares with the first tabs' loaders: a chat takes in no tab's files.
            ...CHAT_START.flatMap((chat) =>
              [HEART_LOADERS, FEED_LOADERS].map((loaders) => ({ name: 'startData', modules: [chat, loaders] })),
            ),
            // What asks for a chat's data waits for no renderer: what it shares with the index and the heart tab comes first too.
            ...[INDEX_PAGE, HEART_TAB].map((page) => ({ name: 'startData', modules: [CHAT_PREFETCH, page] })),
            { name: 'heartPageLoaders', modules: [HEART_LOADERS] },
            { name: 'feedLoaders', modules: [FEED_LOADERS] },
            // What the root app and a chat share with the index and the heart tab goes with the root app.
            ...[...HEART_START.always, ...CHAT_START].map((other) => ({
              name: 'runRootApp',
              modules: [other, INDEX_PAGE],
            })),
            { name: 'IndexPage', modules: [INDEX_PAGE] },
            { name: 'runRootApp', modules: HEART_START.always },
            ...CHAT_START.map((chat) => ({ name: 'runRootApp', modules: [chat, HEART_TAB] })),
            { name: 'HeartTab', modules: [HEART_TAB] },
          ]),
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSupport/setup.ts'],
    // Styles a component inlines (`?inline`) are its own to check; other sheets stay empty.
    css: { include: [/\/spinner\.css/] },
    testTimeout: 20000,
    // Suites start a seeded stand-in in beforeAll; a busy machine needs more than the default 10 s.
    hookTimeout: 30000,
  },
});
