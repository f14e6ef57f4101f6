import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KEPT_SQUARE_PAGE_KEY } from '@/store/keptSquarePage';
import { START_MARK } from './startFrame';

// index.html's head marks a start before any of the body is parsed: a chat's, for the frame's
// chat page; the heart tab's with nothing kept, for the bar the head's styles draw.
const headScript = () => {
  const html = readFileSync('index.html', 'utf8');
  const head = html.slice(0, html.indexOf('</head>'));
  const scripts = [...head.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
  expect(scripts).toHaveLength(1);
  return new Function('location', 'localStorage', 'document', scripts[0] ?? '');
};

describe("index.html's start mark", () => {
  const storage = (kept: boolean) =>
    ({ getItem: (key: string) => (kept && key === KEPT_SQUARE_PAGE_KEY ? '{}' : null) }) as Storage;
  const refused = {
    getItem: () => {
      throw new Error('refused');
    },
  } as unknown as Storage;

  it.each([
    ['/', storage(false), 'index'],
    ['/index', storage(false), 'index'],
    ['/index/', storage(false), 'index'],
    ['/index', storage(true), null],
    ['/index', refused, null],
    ['/chat', storage(true), 'chat'],
    ['/chat', refused, 'chat'],
    ['/login', storage(false), null],
    ['/indexes', storage(false), null],
    ['/chat/1', storage(false), null],
  ])('on %s is %s', (pathname, store, mark) => {
    document.documentElement.removeAttribute(START_MARK);
    headScript()({ pathname }, store, document);
    expect(document.documentElement.getAttribute(START_MARK)).toBe(mark);
    document.documentElement.removeAttribute(START_MARK);
  });
});
