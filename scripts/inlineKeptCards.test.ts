import { describe, expect, it } from 'vitest';
import { startEntryAfterKeptCards } from './inlineKeptCards.mjs';

const built = `<html><head>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-b2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
  </head><body><div id="root"></div><div id="kavro-shell"></div><script>paint()</script>
  </body></html>`;

describe('startEntryAfterKeptCards', () => {
  it('fetches the entry early, starts it from the end of the body, after the frame and the styles', () => {
    const html = startEntryAfterKeptCards(built);
    const head = html.slice(0, html.indexOf('<body>'));
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/index-a1.js">');
    expect(html).not.toContain('<script type="module"');
    expect(head).not.toContain('stylesheet');
    const order = ['<script>paint()</script>', 'href="/assets/index-c3.css"', 's.src="/assets/index-a1.js"', '</body>'];
    const at = order.map((part) => html.indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('refuses a page without its entry', () => {
    expect(() => startEntryAfterKeptCards('<html><body></body></html>')).toThrow(/entry/);
  });
});
