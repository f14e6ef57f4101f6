import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { PagedListDelegate, type PagedListDelegateOptions } from '@/ui/list/PagedListDelegate';
import { PagedListView } from '@/ui/list/PagedListView';
import { type PageOf, PagingController } from '@/ui/list/pagingController';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => `row ${from + i}`);

function renderList(
  loader: (key: number) => Promise<PageOf<string> | null>,
  options: Partial<PagedListDelegateOptions<string>> = {},
  extra: { reversed?: boolean; viewportHeight?: number } = {},
) {
  const controller = new PagingController<string>();
  controller.attachPageLoader(loader);
  const delegate = new PagedListDelegate<string>({
    pagingController: controller,
    itemBuilder: (item) => <div style={{ height: 50 }}>{item}</div>,
    ...options,
  });
  const wrap = (children: ReactNode) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: extra.viewportHeight ?? 500, itemHeight: 50 }}>
      <div style={{ height: 500 }}>{children}</div>
    </VirtuosoMockContext.Provider>
  );
  const view = render(wrap(<PagedListView delegate={delegate} reversed={extra.reversed} data-testid="list" />));
  return { controller, view };
}

describe('PagedListView', () => {
  it.each([
    ['the default text', {}, '什么都没有'],
    ['the list’s own text', { noItemsText: 'TA们都很懒' }, 'TA们都很懒'],
    ['the list’s own view', { noItemsView: <b>空空如也</b> }, '空空如也'],
  ])('shows %s for an empty first page', async (_label, options, text) => {
    renderList(async () => ({ content: [], last: true }), options);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('- THE END -')).toBeNull();
  });

  it('shows nothing for an empty list when its view is null', async () => {
    const { controller } = renderList(async () => ({ content: [], last: true }), { noItemsView: null });
    await vi.waitFor(() => expect(controller.state.status).toBe('noItemsFound'));
    expect(screen.queryByText('什么都没有')).toBeNull();
  });

  it('spins while the first page loads', () => {
    renderList(() => new Promise(() => {}));
    expect(screen.getByTestId('paging-loading')).toBeTruthy();
  });

  it('shows the error text for a failed first page and retries on tap', async () => {
    const loader = vi
      .fn<(key: number) => Promise<PageOf<string> | null>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ content: rows(0, 3), last: true });
    renderList(loader);

    fireEvent.click(await screen.findByText('出错了, 请点击重试'));
    expect(await screen.findByText('row 2')).toBeTruthy();
    expect(loader.mock.calls.map(([key]) => key)).toEqual([0, 0]);
    expect(screen.queryByText('出错了, 请点击重试')).toBeNull();
  });

  it('shows the error after the items for a failed later page; the retry asks for the same key', async () => {
    const loader = vi
      .fn<(key: number) => Promise<PageOf<string> | null>>()
      .mockResolvedValueOnce({ content: rows(0, 2), last: false })
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce({ content: rows(2, 1), last: true });
    renderList(loader);

    fireEvent.click(await screen.findByText('出错了, 请点击重试'));
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(await screen.findByText('row 2')).toBeTruthy();
    expect(loader.mock.calls.map(([key]) => key)).toEqual([0, 1, 1]);
  });

  it.each([
    ['the default end text', {}, '- THE END -'],
    ['the list’s own end text', { noMoreItemsText: '没有更多了' }, '没有更多了'],
  ])('shows %s after the last page', async (_label, options, text) => {
    renderList(async (key) => ({ content: rows(key * 2, 2), last: key === 1 }), options);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('row 3')).toBeTruthy();
  });

  it('keeps a bounded DOM for 1,000 rows', async () => {
    renderList(async () => ({ content: rows(0, 1000), last: true }));
    expect(await screen.findByText('row 0')).toBeTruthy();
    const shown = screen.getAllByText(/^row \d+$/).length;
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(50);
    expect(screen.queryByText('row 999')).toBeNull();
  });

  it('asks for the next page when the end of a short list is on screen', async () => {
    const loader = vi.fn(async (key: number) => ({ content: rows(key * 2, 2), last: key === 2 }));
    renderList(loader);
    expect(await screen.findByText('row 5')).toBeTruthy();
    expect(loader.mock.calls.map(([key]) => key)).toEqual([0, 1, 2]);
  });

  it('keeps asking after an empty page that was not the last', async () => {
    const pages: Record<number, PageOf<string>> = {
      0: { content: rows(0, 2), last: false },
      1: { content: [], last: false },
      2: { content: rows(2, 2), last: true },
    };
    const loader = vi.fn(async (key: number) => pages[key] ?? null);
    renderList(loader);
    expect(await screen.findByText('row 3')).toBeTruthy();
    expect(loader.mock.calls.map(([key]) => key)).toEqual([0, 1, 2]);
  });

  it('asks for no further page while the end is off screen', async () => {
    const loader = vi.fn(async () => ({ content: rows(0, 60), last: false }));
    renderList(loader);
    expect(await screen.findByText('row 0')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('asks for page 0 again after a refresh and shows only the new rows', async () => {
    let round = 0;
    const { controller } = renderList(async () => ({ content: [`round ${round}`], last: true }));
    expect(await screen.findByText('round 0')).toBeTruthy();
    round = 1;
    act(() => controller.refresh());
    expect(await screen.findByText('round 1')).toBeTruthy();
    expect(screen.queryByText('round 0')).toBeNull();
  });

  it('draws the newest item at the bottom when reversed', async () => {
    renderList(async () => ({ content: ['newest', 'older', 'oldest'], last: true }), {}, { reversed: true });
    await screen.findByText('newest');
    const order = screen.getAllByText(/^(newest|older|oldest)$/).map((el) => el.textContent);
    expect(order).toEqual(['oldest', 'older', 'newest']);
  });
});
