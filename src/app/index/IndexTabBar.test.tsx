import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IndexTabBar } from './IndexTabBar';

function renderBar(selected: number, unreadCount: number, onSelect = vi.fn()) {
  render(<IndexTabBar selected={selected} unreadCount={unreadCount} onSelect={onSelect} />);
  return onSelect;
}

function iconOf(index: number): HTMLImageElement {
  const image = screen.getByTestId(`index-tab-${index}`).querySelector('img');
  if (!image) throw new Error(`tab ${index} has no icon`);
  return image;
}

describe('IndexTabBar', () => {
  it('shows the four tabs in order, the selected one with its own icon', () => {
    renderBar(1, 0);
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`index-tab-${i}`).textContent)).toEqual([
      '心动',
      '时刻',
      '消息',
      '我的',
    ]);
    expect([0, 1, 2, 3].map((i) => iconOf(i).getAttribute('src'))).toEqual([
      '/assets/icons/tab1.png',
      '/assets/icons/tab22.png',
      '/assets/icons/tab3.png',
      '/assets/icons/tab4.png',
    ]);
    expect(iconOf(0).getAttribute('width')).toBe('23');
  });

  it.each([
    { unread: 0, selected: 0, badge: null },
    { unread: 1, selected: 0, badge: '1' },
    { unread: 12, selected: 0, badge: '12' },
    { unread: 12, selected: 3, badge: '12' },
    { unread: 12, selected: 2, badge: null },
    { unread: 0, selected: 2, badge: null },
  ])('unread $unread with tab $selected selected → badge $badge', ({ unread, selected, badge }) => {
    renderBar(selected, unread);
    const badges = screen.queryAllByTestId('index-unread-badge');
    if (badge === null) {
      expect(badges).toHaveLength(0);
      return;
    }
    expect(badges).toHaveLength(1);
    expect(badges[0]?.textContent).toBe(badge);
    // On the message tab's plain icon, and nowhere else.
    expect(within(screen.getByTestId('index-tab-2')).getByTestId('index-unread-badge')).toBe(badges[0]);
    expect(iconOf(2).getAttribute('src')).toBe('/assets/icons/tab3.png');
  });

  it('reports the tapped tab', () => {
    const onSelect = renderBar(0, 0);
    fireEvent.click(screen.getByText('我的'));
    fireEvent.click(screen.getByText('消息'));
    expect(onSelect.mock.calls).toEqual([[3], [2]]);
  });
});
