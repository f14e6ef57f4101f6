// The IM soak runs as a Vitest test (the IM layer reads the build's settings the way the app
// does); this starts it and passes its exit code on.
import { spawnSync } from 'node:child_process';

export async function run(): Promise<void> {
  const result = spawnSync('npx', ['vitest', 'run', '--config', 'scripts/vitest.soak.config.ts', '--reporter', 'dot'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
}
