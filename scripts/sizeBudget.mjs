// Fails when the JavaScript loaded before the first screen grows past the budget.
// Counts the entry chunk, every chunk it imports statically and every chunk index.html
// fetches early for a signed-in member's first screen (modulepreload links, also those its
// start-up script adds).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The heart tab's chunks (about 45 KB) were once fetched only when the entry asked for them
// and went uncounted; the budget keeps the same room above what is counted now.
const BUDGET_KB = 160;
const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
// The start-up script holds its links in a string, with the quotes escaped.
for (const m of html.matchAll(/<link[^>]+rel=\\?"modulepreload\\?"[^>]+href=\\?"([^"\\]+\.js)\\?"/g)) files.add(m[1]);
let total = 0;
for (const f of files) {
  const bytes = gzipSync(readFileSync(join(dist, f.replace(/^\//, ''))), { level: 9 }).length;
  total += bytes;
  console.log(`  ${f}: ${(bytes / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error('size budget exceeded');
  process.exit(1);
}
