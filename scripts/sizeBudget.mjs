// Fails when the JavaScript loaded before the first screen grows past the budget.
// Counts the entry chunk, every chunk it imports statically and every chunk index.html
// fetches early for a signed-in member's first screen (modulepreload links, also those its
// start-up script adds), for each first screen it may fetch.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The heart tab's chunks (about 45 KB) were once fetched only when the entry asked for them
// and went uncounted; the budget keeps the same room above what is counted now.
const BUDGET_KB = 160;
const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const linksIn = (text) =>
  // The start-up script holds its links in strings, with the quotes escaped.
  [...text.matchAll(/<link[^>]+rel=\\?"modulepreload\\?"[^>]+href=\\?"([^"\\]+\.js)\\?"/g)].map((m) => m[1]);
const common = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) common.add(m[1]);
for (const f of linksIn(html)) common.add(f);
// A start fetches the heart tab's chunks, or in their place those of the tab tapped in the
// start frame before the app was up: each start is counted with its own.
const tabsAt = html.indexOf('tabs={');
const tabs = tabsAt < 0 ? '' : html.slice(tabsAt, html.indexOf('};', tabsAt));
const heartAt = html.indexOf('tabs[t]:');
const heart = heartAt < 0 ? '' : html.slice(heartAt, html.indexOf('):"")', heartAt));
const starts = { 'the heart tab': linksIn(heart) };
for (const [mark, links] of tabs ? Object.entries(JSON.parse(`${tabs.slice('tabs='.length)}}`)) : [])
  starts[`tab ${mark} tapped in the start frame`] = linksIn(links);
for (const f of Object.values(starts).flat()) common.delete(f);
const sizes = new Map();
const size = (f) => {
  if (!sizes.has(f)) sizes.set(f, gzipSync(readFileSync(join(dist, f.replace(/^\//, ''))), { level: 9 }).length);
  return sizes.get(f);
};
let most = 0;
for (const [start, own] of Object.entries(starts)) {
  const files = new Set([...common, ...own]);
  let total = 0;
  console.log(`a start on ${start}:`);
  for (const f of files) {
    total += size(f);
    console.log(`  ${f}: ${(size(f) / 1024).toFixed(1)} KB gzip`);
  }
  console.log(`  initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip`);
  most = Math.max(most, total);
}
const kb = most / 1024;
console.log(`initial JavaScript, the largest start: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error('size budget exceeded');
  process.exit(1);
}
