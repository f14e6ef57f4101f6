import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { eagerCompile } from './scripts/eagerCompile.mjs';
import { HEART_START } from './scripts/heartStart.mjs';
import { inlineKeptCards } from './scripts/inlineKeptCards.mjs';
import { preloadStartCode } from './scripts/preloadStartCode.mjs';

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
  build: { target: 'es2022', sourcemap: false },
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
