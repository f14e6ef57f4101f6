import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

afterEach(cleanup);

function List() {
  return <p>the list</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>error page</p> : this.props.children;
  }
}

it('builds the page once its code is in, and at once after a preload', async () => {
  const load = vi.fn(async () => ({ Page: List }));
  const Later = lazyPage(load, 'Page');
  render(<Later />);
  expect(await screen.findByText('the list')).toBeTruthy();
  cleanup();
  render(<Later />);
  expect(screen.getByText('the list')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('shows the error page when the code fails to load, and tries again on the next build', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<{ Page: () => ReactNode }>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValueOnce({ Page: List });
  const Later = lazyPage(load, 'Page');
  render(
    <Boundary>
      <Later />
    </Boundary>,
  );
  expect(await screen.findByText('error page')).toBeTruthy();
  cleanup();
  render(<Later />);
  expect(await screen.findByText('the list')).toBeTruthy();
});
