import { execFileSync } from 'node:child_process';
import { appDir } from './appDir';

// The journeys run the stand-in build (same-origin API) served by the devserver.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'standin', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
}
