import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_TAB_ATTRIBUTE, frameTab, START_FRAME_ID, startFrameOf, watchFrameTab } from './startFrameTab';

// index.html's own frame, with its tab bar's inline handler as the page has it.
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const frameMarkup = html.slice(html.indexOf(`<div id="${START_FRAME_ID}"`), html.indexOf('<!-- kept-cards -->'));

let frame: HTMLElement;

beforeEach(() => {
  document.body.insertAdjacentHTML('beforeend', frameMarkup);
  const found = startFrameOf();
  if (!found) throw new Error('index.html has no start frame');
  frame = found;
  // The browser compiles an inline handler from its attribute; run that text as it would.
  const bar = frame.querySelector<HTMLElement>('.bar');
  const code = bar?.getAttribute('onclick');
  if (!bar || !code) throw new Error('the frame has no tap handler');
  bar.removeAttribute('onclick');
  const handler = new Function('event', code) as (this: HTMLElement, event: Event) => void;
  bar.addEventListener('click', function (this: HTMLElement, event) {
    handler.call(this, event);
  });
});

afterEach(() => frame.remove());

const tap = (selector: string) => {
  const target = frame.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`nothing at ${selector}`);
  target.click();
};

describe("the start frame's tab bar", () => {
  it('shows the four tabs with their labels, the first selected', () => {
    expect([...frame.querySelectorAll('.bar [data-tab]')].map((tab) => tab.textContent)).toEqual([
      '心动',
      '时刻',
      '消息',
      '我的',
    ]);
    expect(frameTab(frame, 4)).toBe(0);
  });

  it.each([
    ['the label', '[data-testid="frame-tab-1"] b', 1],
    ['the icon', '[data-testid="frame-tab-2"] i', 2],
    ['the tab itself', '[data-testid="frame-tab-3"]', 3],
  ])('records a tap on %s', (_, selector, index) => {
    tap(selector);
    expect(frameTab(frame, 4)).toBe(index);
    expect(frame.getAttribute(FRAME_TAB_ATTRIBUTE)).toBe(String(index));
  });

  it('keeps the last tab tapped, and a tap beside the tabs changes nothing', () => {
    tap('[data-testid="frame-tab-1"]');
    tap('[data-testid="frame-tab-0"] b');
    tap('[data-testid="frame-tab-2"]');
    tap('.bar');
    expect(frameTab(frame, 4)).toBe(2);
  });
});

describe('frameTab', () => {
  it.each([
    ['1', 1],
    ['3', 3],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
    ['', 0],
    [' 2', 0],
  ])('reads the mark %j as tab %i of four', (mark, index) => {
    frame.setAttribute(FRAME_TAB_ATTRIBUTE, mark);
    expect(frameTab(frame, 4)).toBe(index);
  });

  it('answers the first tab without a frame or a mark', () => {
    expect(frameTab(null, 4)).toBe(0);
    frame.removeAttribute(FRAME_TAB_ATTRIBUTE);
    expect(frameTab(frame, 4)).toBe(0);
  });
});

describe('watchFrameTab', () => {
  it('tells each tab tapped from now on, not the one shown already, until stopped', async () => {
    tap('[data-testid="frame-tab-1"]');
    const onTab = vi.fn();
    const stop = watchFrameTab(frame, 4, onTab);
    tap('[data-testid="frame-tab-1"]');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onTab).not.toHaveBeenCalled();
    tap('[data-testid="frame-tab-3"]');
    await vi.waitFor(() => expect(onTab.mock.calls).toEqual([[3]]));
    tap('[data-testid="frame-tab-0"]');
    await vi.waitFor(() => expect(onTab.mock.calls).toEqual([[3], [0]]));
    stop();
    tap('[data-testid="frame-tab-2"]');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onTab.mock.calls).toEqual([[3], [0]]);
  });

  it('tells nothing while the first tab stays selected, or without a frame', async () => {
    const onTab = vi.fn();
    watchFrameTab(frame, 4, onTab);
    watchFrameTab(null, 4, onTab)();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onTab).not.toHaveBeenCalled();
  });
});
