import { defineConfig } from 'vitest/config';
import base from '../vite.config';

// The IM soak alone: one long test, its report on the console.
export default defineConfig({
  ...base,
  test: { ...base.test, include: ['scripts/imSoak.soak.ts'], testTimeout: 600_000 },
});
