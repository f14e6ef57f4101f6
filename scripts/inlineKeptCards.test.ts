/*
 * Checks the rewrite of the built page on a small sample, and the places of the two marks in the
 * real index.html. That page is read by a relative path, so the tests must run from the project
 * root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KEPT_PAINTER_TYPE as FRAME_LOOKS_FOR } from '../src/people/heart/kept/startFrame';
import { KEPT_CARDS_MARK, KEPT_PAINTER_MARK, KEPT_PAINTER_TYPE, startEntryAfterKeptCards } from './inlineKeptCards.mjs';

/**
 * The entry tag has to keep this exact attribute order, since the rewrite finds it by pattern.
 */
const built = `<html><head>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-b2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
  </head><body><div id="root"></div><div id="kavro-shell"></div><script>paint()</script>
  </body></html>`;

describe('startEntryAfterKeptCards', () => {
  it('leaves the head to the frame: preloads, styles and the start of the entry follow the frame', () => {
    const html = startEntryAfterKeptCards(built);
    const head = html.slice(0, html.indexOf('<body>'));
    expect(head).not.toMatch(/<link|<script/);
    expect(html).not.toContain('<script type="module"');
    const order = [
      '<script>paint()</script>',
      '<link rel="modulepreload" crossorigin href="/assets/index-a1.js">',
      '<link rel="modulepreload" crossorigin href="/assets/runtime-b2.js">',
      'href="/assets/index-c3.css"',
      's.src="/assets/index-a1.js"',
      '</body>',
    ];
    // A part that is absent gives -1, which could still sort into place at the front, so presence
    // is checked before order.
    const at = order.map((part) => html.indexOf(part));
    expect(at.every((i) => i >= 0)).toBe(true);
    // The numeric comparison matters: the default sort compares as text and would put 1000 before
    // 95.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('holds the painter where the frame looks for it', () => {
    expect(KEPT_PAINTER_TYPE).toBe(FRAME_LOOKS_FOR);
  });

  it("puts the painter ahead of the frame and the frame's script right after its markup", () => {
    const html = readFileSync('index.html', 'utf8');
    const frameStart = html.indexOf('<div id="kavro-shell"');
    expect(html.indexOf(KEPT_PAINTER_MARK)).toBeGreaterThan(html.indexOf('<body>'));
    expect(html.indexOf(KEPT_PAINTER_MARK)).toBeLessThan(frameStart);
    // Only blank text between the frame's markup and the place of its script.
    const frame = new DOMParser().parseFromString(html, 'text/html').getElementById('kavro-shell');
    // Steps over blank text, so the first node with any content decides the result.
    let next = frame?.nextSibling;
    while (next?.nodeType === Node.TEXT_NODE && next.textContent?.trim() === '') next = next.nextSibling;
    expect(next?.nodeType).toBe(Node.COMMENT_NODE);
    // A comment node's text leaves out its delimiters, so they are put back to compare with the
    // whole mark.
    expect(`<!--${next?.textContent}-->`).toBe(KEPT_CARDS_MARK);
  });

  it('refuses a page without its entry', () => {
    expect(() => startEntryAfterKeptCards('<html><body></body></html>')).toThrow(/entry/);
  });
});
