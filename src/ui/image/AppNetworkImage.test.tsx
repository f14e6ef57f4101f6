import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage, imageResponse } from '@/testSupport/cacheStorage';
import { AppNetworkImage } from '@/ui/image/AppNetworkImage';
import { leaseImageSource, resetImageCacheForTests, settleDiskWritesForTests } from '@/ui/image/imageCache';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.stubGlobal('caches', new FakeCacheStorage());
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => imageResponse());
  resetImageCacheForTests();
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetImageCacheForTests();
});

const URL_A = 'https://cdn.kavro.cn/a.jpg?imageView2/1/w/200';

describe('AppNetworkImage', () => {
  it('shows the shimmer until the image has loaded', async () => {
    const { container } = render(<AppNetworkImage url={URL_A} width={80} height={80} />);
    expect(screen.getByTestId('image-shimmer')).toBeTruthy();

    const img = await vi.waitFor(() => {
      const found = container.querySelector('img');
      if (!found) throw new Error('no img yet');
      return found;
    });
    // Not on disk yet: the element loads the address itself.
    expect(img.getAttribute('src')).toBe(URL_A);
    expect(img.style.objectFit).toBe('cover');
    expect(screen.getByTestId('image-shimmer')).toBeTruthy();

    fireEvent.load(img);
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
    expect(img.style.opacity).toBe('1');
  });

  it('shows a picture kept on disk by an earlier run from there', async () => {
    await leaseImageSource(URL_A).source;
    await settleDiskWritesForTests();
    resetImageCacheForTests();
    const { container } = render(<AppNetworkImage url={URL_A} width={80} height={80} />);
    await vi.waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows the error box when the image cannot be loaded or decoded', async () => {
    const { container } = render(<AppNetworkImage url={URL_A} />);
    const img = await vi.waitFor(() => {
      const found = container.querySelector('img');
      if (!found) throw new Error('no img yet');
      return found;
    });
    fireEvent.error(img);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('shows the error box for %s without fetching', (_label, url) => {
    render(<AppNetworkImage url={url} errorView={<span>no photo</span>} />);
    expect(screen.getByText('no photo')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows a local file as given, without the cache', () => {
    const { container } = render(<AppNetworkImage url="blob:https://localhost/picked" fit="contain" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:https://localhost/picked');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('starts over with the shimmer when the address changes', async () => {
    const { container, rerender } = render(<AppNetworkImage url={URL_A} />);
    const first = await vi.waitFor(() => {
      const found = container.querySelector('img');
      if (!found) throw new Error('no img yet');
      return found;
    });
    fireEvent.load(first);
    rerender(<AppNetworkImage url="https://cdn.kavro.cn/b.jpg" />);
    expect(screen.getByTestId('image-shimmer')).toBeTruthy();
  });
});
