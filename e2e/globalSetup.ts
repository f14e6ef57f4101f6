import { execSync } from 'node:child_process';

// The journeys run the stand-in build (same-origin API) served by the devserver.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npx vite build --mode standin --outDir dist-standin --logLevel warn', { stdio: 'inherit' });
}
