import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { PagedListDelegate } from '@/ui/list/PagedListDelegate';
import { PagedListView } from '@/ui/list/PagedListView';
import type { PageOf, PagingController } from '@/ui/list/pagingController';
import { usePagingController } from '@/ui/list/usePagingController';

let seen: PagingController<string> | undefined;

function ListPage({ prefix }: { prefix: string }) {
  const controller = usePagingController<string>(
    async (key): Promise<PageOf<string>> => ({
      content: [`${prefix} ${key}`],
      last: true,
    }),
  );
  seen = controller;
  const delegate = new PagedListDelegate({
    pagingController: controller,
    itemBuilder: (item: string) => <p>{item}</p>,
  });
  return <PagedListView delegate={delegate} refreshable={false} />;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('usePagingController', () => {
  it('survives a development double mount and loads with the latest loader', async () => {
    const view = render(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
          <ListPage prefix="first" />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    expect(await screen.findByText('first 0')).toBeTruthy();
    await tick();
    expect(seen?.isDisposed).toBe(false);

    view.rerender(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
          <ListPage prefix="second" />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    seen?.refresh();
    expect(await screen.findByText('second 0')).toBeTruthy();
  });

  it('disposes the controller when the page goes', async () => {
    const view = render(<ListPage prefix="p" />);
    const controller = seen;
    view.unmount();
    await tick();
    expect(controller?.isDisposed).toBe(true);
  });
});
