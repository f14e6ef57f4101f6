/*
 * Mounts small pages on the provider hooks and checks what they draw, how often they redraw and
 * when provider state is built and released. Each test declares its own provider under a fresh
 * name, drives it by clicks, invalidate, a rerender or an unmount, and then compares the text on
 * screen or a call count. An unwatched provider is not dropped at the moment of the unmount, so
 * tests about dropping wait a short task before they look. CountdownNotifier counts in static
 * fields shared by its instances, which are zeroed before each test that uses them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValue } from '@/model/common';
import {
  AsyncNotifier,
  type AsyncNotifierProvider,
  asyncNotifierProvider,
  type FutureProvider,
  futureFamily,
  futureProvider,
  invalidate,
  Notifier,
  type NotifierProvider,
  notifierOf,
  notifierProvider,
  read,
  resetProvidersForTests,
  select,
  useListen,
  useNotifier,
  useWatch,
} from '@/providers';

afterEach(resetProvidersForTests);

let serial = 0;
/**
 * The serial goes up before it is read and is shared by all bases: if 'login' comes first it gives
 * login1Provider, and a following 'bdface' gives bdface2Provider.
 */
const uniqueName = (base: string) => `${base}${++serial}Provider`;
/**
 * Waiting inside act also flushes the redraws caused by timers and promises that finish within the
 * 5 ms.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

function Summary({ provider }: { provider: FutureProvider<NameValue> }) {
  const summary = useWatch(provider);
  if (summary.status === 'loading') return <p>loading</p>;
  if (summary.status === 'error') return <p>failed: {String(summary.error)}</p>;
  // The two early returns narrow the status, so data can be read here without a check. A reload in
  // progress still arrives here, with the old value and isRefreshing set.
  return (
    <p>
      {summary.data.value}
      {summary.isRefreshing ? ' (refreshing)' : ''}
    </p>
  );
}

function FollowPage({ follow }: { follow: (id: string) => FutureProvider<string> }) {
  const [result, setResult] = useState('');
  useEffect(() => {
    // A plain read, not a watch: nothing in this page keeps the family member alive once the
    // answer has come.
    void read(follow('a1')).then(setResult);
  }, [follow]);
  return <p>{result || 'posting'}</p>;
}

class CountdownNotifier extends Notifier<number> {
  /**
   * Static, because the provider creates the instances itself and the counts must span a drop and
   * a new build.
   */
  static built = 0;
  static cleaned = 0;
  build() {
    CountdownNotifier.built++;
    // Registered inside build, so a rebuild registers it again and cleaned can be compared with
    // built.
    this.onDispose(() => CountdownNotifier.cleaned++);
    return 60;
  }
  tick() {
    this.state = this.state - 1;
  }
}
const makeLogin = () => notifierProvider(uniqueName('login'), () => new CountdownNotifier());

function LoginPage({ provider }: { provider: ReturnType<typeof makeLogin> }) {
  const [countdown, notifier] = useNotifier(provider);
  return (
    <button type="button" onClick={() => notifier.tick()}>
      {countdown}
    </button>
  );
}

class FaceNotifier extends AsyncNotifier<void> {
  constructor(private readonly release: () => void) {
    super();
  }
  /**
   * Resolves without a value, so the loaded state has undefined as its data. The page therefore
   * shows the status, the one thing that tells loading from loaded.
   */
  async build() {
    this.onDispose(this.release);
  }
}

function StatementPage({ face }: { face: AsyncNotifierProvider<FaceNotifier> }) {
  const [sdk] = useNotifier(face);
  return <p>{sdk.status}</p>;
}

function IndexPage({ summary, onSummary }: { summary: FutureProvider<NameValue>; onSummary: (v: string) => void }) {
  // This arrow function is new on each render; useListen passes calls on to the newest one without
  // subscribing again.
  useListen(summary, (_previous, next) => onSummary(next.value));
  return null;
}

class TabNotifier extends Notifier<number> {
  build() {
    return 0;
  }
  select(i: number) {
    this.state = i;
  }
}

function TabPage({ tab, label, heard }: { tab: NotifierProvider<TabNotifier>; label: string; heard: string[] }) {
  const [, notifier] = useNotifier(tab);
  // The label is caught by the closure, so an entry in heard shows which render's listener was
  // called.
  useListen(tab, (_p, next) => heard.push(`${label}:${next}`));
  return (
    <button type="button" onClick={() => notifier.select(3)}>
      go
    </button>
  );
}

class LoginFormNotifier extends Notifier<NameValue> {
  build() {
    // Two unrelated facts share one state object, the agreement in name and the countdown in
    // value, so a test can change one and leave the other equal.
    return NameValue.create({ name: 'agree: false', value: '60' });
  }
  setAgree(agree: boolean) {
    this.state = this.state.copyWith({ name: `agree: ${agree}` });
  }
  tick() {
    // The countdown is kept as text: '60' becomes the number 60, then 59, and is stored as '59'.
    this.state = this.state.copyWith({ value: String(Number(this.state.value) - 1) });
  }
}

function SendCodeButton({ form, onRender }: { form: NotifierProvider<LoginFormNotifier>; onRender: () => void }) {
  const countdown = useWatch(select(form, (s) => s.value));
  // Called in the render body, not in an effect, so the mock's call count is the number of
  // renders.
  onRender();
  return <button type="button">{countdown}</button>;
}

describe('useWatch of a future', () => {
  it('shows loading, then the value; invalidate reloads at once keeping the old value shown', async () => {
    const answers = ['vip: false', 'vip: true'];
    // Replaced by the resolver of the newest promise each time create runs; the empty function
    // only satisfies the type until then.
    let answer: (v: NameValue) => void = () => {};
    const create = vi.fn(() => new Promise<NameValue>((resolve) => (answer = resolve)));
    const summary = futureProvider(uniqueName('getMySimpleInfo'), create);
    render(<Summary provider={summary} />);
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => answer(NameValue.create({ name: 's', value: answers[0] ?? '' })));
    await screen.findByText('vip: false');

    // The reload runs create again, which puts a new resolver in answer. The page therefore stays
    // in its refreshing state until the test gives the second answer below.
    act(() => void invalidate(summary));
    await screen.findByText('vip: false (refreshing)');
    act(() => answer(NameValue.create({ name: 's', value: answers[1] ?? '' })));
    await screen.findByText('vip: true');
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('shows the failure of the call', async () => {
    // String() of the error yields 'Error: HTTP 500', which the page puts after its own 'failed: '
    // prefix.
    const summary = futureProvider(uniqueName('getMySimpleInfo'), () => Promise.reject(new Error('HTTP 500')));
    render(<Summary provider={summary} />);
    await screen.findByText('failed: Error: HTTP 500');
  });

  it('two watchers share one call; the state is dropped with the last of them', async () => {
    const create = vi.fn(async () => NameValue.create({ name: 's', value: 'one' }));
    const summary = futureProvider(uniqueName('getMySimpleInfo'), create);
    // Two separate render trees, so that one watcher can be unmounted while the other stays.
    const first = render(<Summary provider={summary} />);
    const second = render(<Summary provider={summary} />);
    await waitFor(() => expect(screen.getAllByText('one')).toHaveLength(2));
    first.unmount();
    await nextTask();
    await read(summary); // still watched by the second
    expect(create).toHaveBeenCalledTimes(1);
    second.unmount();
    await nextTask();
    render(<Summary provider={summary} />);
    await screen.findByText('one');
    // One call served both watchers and the read; the mount after the last unmount made the
    // second.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('follows a change of the family argument', async () => {
    const detail = futureFamily(uniqueName('getChatData'), async (id: string) =>
      NameValue.create({ name: id, value: `chat ${id}` }),
    );
    const view = render(<Summary provider={detail('a1')} />);
    await screen.findByText('chat a1');
    // A rerender keeps the same component instance, so the hook itself has to move from member a1
    // to a2.
    view.rerender(<Summary provider={detail('a2')} />);
    await screen.findByText('chat a2');
  });
});

describe('a page that reads a family member once', () => {
  it('and lets it go: the next read calls the server again', async () => {
    const post = vi.fn(async (id: string) => `followed ${id}`);
    const follow = futureFamily(uniqueName('followAccount'), post);
    const page = render(<FollowPage follow={follow} />);
    await screen.findByText('followed a1');
    page.unmount();
    // Mounted with no wait after the unmount. The first page never watched the member, so the
    // second call must not depend on a drop that the unmount would start.
    render(<FollowPage follow={follow} />);
    await screen.findByText('followed a1');
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('notifiers watched by pages', () => {
  beforeEach(() => {
    CountdownNotifier.built = 0;
    CountdownNotifier.cleaned = 0;
  });

  it('redraw on a changed state and run the clean-up only when the last watcher unmounts', async () => {
    const login = makeLogin();
    const a = render(<LoginPage provider={login} />);
    const b = render(<LoginPage provider={login} />);
    // One click on the first page takes the shared state from 60 to 59, and both pages must show
    // it.
    act(() => screen.getAllByRole('button')[0]?.click());
    expect(screen.getAllByText('59')).toHaveLength(2);
    a.unmount();
    await nextTask();
    // The wait gives a wrong drop time to happen; without it a count of 0 would prove little.
    expect(CountdownNotifier.cleaned).toBe(0);
    b.unmount();
    await nextTask();
    expect(CountdownNotifier.cleaned).toBe(1);
    render(<LoginPage provider={login} />);
    expect(screen.getByText('60')).toBeTruthy(); // the next visit starts again
  });

  it('survive the double mount of StrictMode without a rebuild', async () => {
    const login = makeLogin();
    render(
      <StrictMode>
        <LoginPage provider={login} />
      </StrictMode>,
    );
    // StrictMode subscribes, unsubscribes and subscribes again on mount. The slot is without a
    // holder in between, and must still be there when the second subscription takes it.
    await nextTask();
    expect([CountdownNotifier.built, CountdownNotifier.cleaned]).toEqual([1, 0]);
  });

  it('an async notifier releases what its build set up when its page goes', async () => {
    const released = vi.fn();
    const face = asyncNotifierProvider(uniqueName('bdface'), () => new FaceNotifier(released));
    const page = render(<StatementPage face={face} />);
    await screen.findByText('data');
    expect(released).not.toHaveBeenCalled();
    page.unmount();
    await nextTask();
    expect(released).toHaveBeenCalledTimes(1);
  });
});

describe('useWatch of a selection', () => {
  it('redraws only when the selected part changes', () => {
    const form = notifierProvider(uniqueName('loginForm'), () => new LoginFormNotifier());
    const renders = vi.fn();
    render(<SendCodeButton form={form} onRender={renders} />);
    expect(screen.getByText('60')).toBeTruthy();
    // The state object is replaced, but the selected value is still '60', so the snapshot is
    // unchanged and React skips the render.
    act(() => notifierOf(form).setAgree(true));
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => notifierOf(form).tick());
    expect(screen.getByText('59')).toBeTruthy();
    // One render at mount and one for the tick from 60 to 59; setAgree added none.
    expect(renders).toHaveBeenCalledTimes(2);
  });
});

describe('useListen', () => {
  it('reacts to a new unequal value only, never to the value there at mount', async () => {
    // Used up one per load: 'a' at mount, an equal 'a' on the first reload, 'b' on the second. A
    // 'z' would show a load too many.
    const answers = ['a', 'a', 'b'];
    const summary = futureProvider(uniqueName('getMySimpleInfo'), async () =>
      NameValue.create({ name: 's', value: answers.shift() ?? 'z' }),
    );
    await act(async () => {
      render(<Summary provider={summary} />); // a tab that watches it already
    });
    await screen.findByText('a');
    const onSummary = vi.fn();
    // Mounted only after 'a' is on screen, so the listener starts with a value already there and
    // must stay silent about it.
    render(<IndexPage summary={summary} onSummary={onSummary} />);
    await nextTask();
    expect(onSummary).not.toHaveBeenCalled();

    await act(() => invalidate(summary)); // equal copy
    await nextTask();
    expect(onSummary).not.toHaveBeenCalled();

    await act(() => invalidate(summary));
    await waitFor(() => expect(onSummary).toHaveBeenCalledWith('b'));
    expect(onSummary).toHaveBeenCalledTimes(1);
  });

  it('calls the latest listener', async () => {
    const tab = notifierProvider(uniqueName('selectedTab'), () => new TabNotifier());
    const heard: string[] = [];
    const view = render(<TabPage tab={tab} label="first" heard={heard} />);
    view.rerender(<TabPage tab={tab} label="second" heard={heard} />);
    act(() => screen.getByText('go').click());
    // The listening effect depends on the provider's id alone, so the rerender kept the first
    // subscription. The entry has the second label because the listener is looked up when the
    // value changes.
    expect(heard).toEqual(['second:3']);
  });
});
