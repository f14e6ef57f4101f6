/*
 * Exercises PagingController without a view, mostly by answering page requests by hand so that the
 * state can be checked between a request and its answer. setup attaches a loader that records each
 * key and returns an unsettled promise; a test requests a page, settles it, then compares state
 * and keys. The answer helpers settle the newest request, so a request has to come first, and
 * older ones are reached through the requests array. Tests that need a loader that throws, arrives
 * late or parses JSON build their own controller.
 */
import { describe, expect, it } from 'vitest';
import { GetCommentItem } from '@/model/content';
import { CPage } from '@/model/page';
import { type PageOf, PagingController } from '@/ui/list/pagingController';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A controller whose loader records every key and lets the test answer each request. */
function setup() {
  const controller = new PagingController<string>();
  const requests: { key: number; answer: Deferred<PageOf<string> | null> }[] = [];
  controller.attachPageLoader((key) => {
    const answer = deferred<PageOf<string> | null>();
    requests.push({ key, answer });
    return answer.promise;
  });
  // The controller attached its handler to this same promise when it asked, so that handler runs
  // before the await here resumes and the state is already updated when the helper returns.
  const answerLast = async (page: PageOf<string> | null) => {
    const request = requests.at(-1);
    if (!request) throw new Error('no request');
    request.answer.resolve(page);
    await request.answer.promise;
    await Promise.resolve();
  };
  // The catch handles the rejection for this await only, so the helper does not throw; the
  // controller still receives the error through its own handler.
  const failLast = async (error: unknown) => {
    const request = requests.at(-1);
    if (!request) throw new Error('no request');
    request.answer.reject(error);
    await request.answer.promise.catch(() => undefined);
    await Promise.resolve();
  };
  return { controller, requests, keys: () => requests.map((r) => r.key), answerLast, failLast };
}

const page = (content: string[], last: boolean): PageOf<string> => ({ content, last });

describe('PagingController', () => {
  it('asks for 0, then key + 1, and stops after the last page', async () => {
    const { controller, keys, answerLast } = setup();
    expect(controller.state.status).toBe('loadingFirstPage');

    controller.requestNextPage();
    await answerLast(page(['a', 'b'], false));
    expect(controller.state).toMatchObject({ items: ['a', 'b'], nextPageKey: 1, status: 'ongoing' });

    controller.requestNextPage();
    await answerLast(page(['c'], false));
    controller.requestNextPage();
    await answerLast(page(['d'], true));
    expect(controller.state).toMatchObject({ items: ['a', 'b', 'c', 'd'], nextPageKey: null, status: 'completed' });

    // The next key is null after the last page, so this call returns before it reaches the loader
    // and the keys stay at three.
    controller.requestNextPage();
    expect(keys()).toEqual([0, 1, 2]);
  });

  it('asks once for a key while its answer is pending', () => {
    const { controller, keys } = setup();
    // The first call marks key 0 as pending; the other two find the next key equal to the pending
    // one and return.
    controller.requestNextPage();
    controller.requestNextPage();
    controller.requestNextPage();
    expect(keys()).toEqual([0]);
  });

  it('reports no items when the first page is empty and last', async () => {
    const { controller, answerLast } = setup();
    controller.requestNextPage();
    // An empty last page leaves no items and a null key, which is reported as noItemsFound rather
    // than completed.
    await answerLast(page([], true));
    expect(controller.state.status).toBe('noItemsFound');
  });

  it('refresh clears the items, restarts at key 0 and drops the answer of the older request', async () => {
    const { controller, requests, keys, answerLast } = setup();
    controller.requestNextPage();
    await answerLast(page(['a'], false));
    controller.requestNextPage(); // key 1, left pending

    // refresh asks for key 0 itself, which is why a second 0 shows up without a call to
    // requestNextPage.
    controller.refresh();
    expect(controller.state).toMatchObject({ items: [], nextPageKey: 0, status: 'loadingFirstPage' });
    expect(keys()).toEqual([0, 1, 0]);

    // The old key-1 answer arrives after the refresh: it must not land in the new list.
    requests[1]?.answer.resolve(page(['stale'], false));
    await Promise.resolve();
    // The newest request is now the one made by refresh, so this answers key 0 and not the stale
    // key 1.
    await answerLast(page(['fresh'], true));
    expect(controller.state).toMatchObject({ items: ['fresh'], status: 'completed' });
  });

  it('drops a first page that was asked for before a refresh', async () => {
    const { controller, requests, keys, answerLast } = setup();
    controller.requestNextPage();
    controller.refresh(); // pulled down while page 0 was still loading
    expect(keys()).toEqual([0, 0]);

    // Both requests carry key 0, so the pending key cannot tell them apart; only the generation
    // raised by refresh marks this answer as old.
    requests[0]?.answer.resolve(page(['before refresh'], false));
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.items).toEqual([]);
    await answerLast(page(['after refresh'], true));
    expect(controller.items).toEqual(['after refresh']);
  });

  // Each row gives a label, the items held before the failure, the expected status, and the key
  // that fails and must be asked for again.
  it.each([
    ['first page', [] as string[], 'firstPageError', 0],
    ['later page', ['a'], 'subsequentPageError', 1],
  ] as const)('keeps items and key after a failed %s and retries the same key', async (_label, before, status, key) => {
    const { controller, keys, answerLast, failLast } = setup();
    controller.requestNextPage();
    // The later-page case first needs page 0 answered, so that the request that fails is the one
    // for key 1.
    if (before.length > 0) {
      await answerLast(page([...before], false));
      controller.requestNextPage();
    }
    const error = new Error('offline');
    await failLast(error);
    expect(controller.state).toMatchObject({ items: before, nextPageKey: key, error, status });

    controller.requestNextPage(); // scrolling on does not retry by itself
    expect(keys()).toHaveLength(before.length > 0 ? 2 : 1);

    // The retry clears the error before asking, since requestNextPage refuses while an error is
    // set; the key never moved, so the same page is asked for.
    controller.retryLastFailedRequest();
    expect(keys().at(-1)).toBe(key);
    await answerLast(page(['b'], true));
    expect(controller.state).toMatchObject({ items: [...before, 'b'], error: null, status: 'completed' });
  });

  it('appends nothing for an empty answer and asks again only after a refresh', async () => {
    const { controller, keys, answerLast } = setup();
    controller.requestNextPage();
    await answerLast(null);
    // A null answer leaves key 0 pending, so this request is swallowed and the status stays at
    // loadingFirstPage. Only refresh clears the pending key here.
    controller.requestNextPage();
    expect(controller.state.status).toBe('loadingFirstPage');
    expect(keys()).toEqual([0]);

    controller.refresh();
    expect(keys()).toEqual([0, 0]);
  });

  it('turns a loader that throws at once into an error', async () => {
    const controller = new PagingController<string>();
    controller.attachPageLoader(() => {
      throw new Error('bad key');
    });
    // The throw is turned into a rejected promise, so the error reaches the state in a microtask
    // and not during this call; hence the awaits before the check.
    controller.requestNextPage();
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state.status).toBe('firstPageError');
  });

  it('ignores answers that arrive after dispose', async () => {
    const { controller, answerLast } = setup();
    let changes = 0;
    controller.subscribe(() => {
      changes += 1;
    });
    controller.requestNextPage();
    controller.dispose();
    await answerLast(page(['late'], false));
    // Appending directly bypasses the loader's check for late answers, so this covers the
    // controller's own guard after dispose as well.
    controller.appendPage(['late'], 1);
    expect(controller.items).toEqual([]);
    expect(changes).toBe(0);
  });

  it('serves a request made before any loader was attached', async () => {
    const controller = new PagingController<string>();
    controller.requestNextPage(); // the list mounted before its page registered the loader
    const keys: number[] = [];
    controller.attachPageLoader(async (key) => {
      keys.push(key);
      return page(['a'], true);
    });
    // No await is needed: attaching the loader replays the remembered request at once, and an
    // async function runs synchronously up to its first await.
    expect(keys).toEqual([0]);
  });

  it('lets pages edit the items without touching the next key', async () => {
    const { controller, answerLast } = setup();
    controller.requestNextPage();
    await answerLast(page(['b', 'c'], false));
    // The next key counts pages, not rows, so going from two items to three leaves it at 1.
    controller.setItems(['a', ...controller.items]);
    expect(controller.state).toMatchObject({ items: ['a', 'b', 'c'], nextPageKey: 1, status: 'ongoing' });
  });

  it('pages through CPage answers read from server JSON', async () => {
    const controller = new PagingController<GetCommentItem>();
    const keys: number[] = [];
    controller.attachPageLoader(async (key) => {
      keys.push(key);
      // The server's "number" and totals never steer the paging.
      const json = { last: key === 2, number: 7, totalCPages: 1, content: [{ commentId: `c${key}` }] };
      return CPage.fromJson(json, GetCommentItem);
    });
    // Four rounds for three pages: the last one shows that nothing is asked for after key 2. The
    // timer lets all pending promise callbacks finish before the next round.
    for (let i = 0; i < 4; i += 1) {
      controller.requestNextPage();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(keys).toEqual([0, 1, 2]);
    expect(controller.items.map((c) => c.commentId)).toEqual(['c0', 'c1', 'c2']);
    expect(controller.state.status).toBe('completed');
  });
});
