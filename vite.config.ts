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
          // index, the renderer and the heart tab; the renderer after the index, so that the
          // index's files, compiled eagerly, do not import it.
          groups: startChunkGroups(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''), '/src/main.tsx', [
            { name: 'startData', modules: [HEART_LOADERS, FEED_LOADERS] },
            { name: 'heartPageLoaders', modules: [HEART_LOADERS] },
            { name: 'feedLoaders', modules: [FEED_LOADERS] },
            { name: 'IndexPage', modules: ['/src/app/IndexPage.tsx'] },
            { name: 'runRootApp', modules: HEART_START.always },
            { name: 'HeartTab', modules: ['/src/people/heart/HeartTab.tsx'] },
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
