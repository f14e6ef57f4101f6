// Never a downloaded browser: Debian's chromium, from CHROMIUM_PATH or PATH. Shared by the
// Playwright config, the benches, the image script and the Chromium unit test.
import { execFileSync } from 'node:child_process';

/** The browser's path, or undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return path;
}
