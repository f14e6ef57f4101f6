import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage, imageResponse } from '@/testSupport/cacheStorage';
import { AppNetworkImage } from '@/ui/image/AppNetworkImage';
import { dropOldImageStore, isNetworkImageAddress } from '@/ui/image/imageCache';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => imageResponse());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const URL_A = 'https://cdn.kavro.cn/a.jpg?imageView2/1/w/200';
const img = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement;

describe('AppNetworkImage', () => {
  it('loads the picture from its address at once, with the shimmer until it has loaded', () => {
    const { container } = render(<AppNetworkImage url={URL_A} width={80} height={80} />);
    // Straight from the address, through the browser's cache: nothing fetched from script.
    expect(img(container).getAttribute('src')).toBe(URL_A);
    expect(img(container).style.objectFit).toBe('cover');
    expect(screen.getByTestId('image-shimmer')).toBeTruthy();

    fireEvent.load(img(container));
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
    expect(img(container).style.opacity).toBe('1');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives list cells a still grey box under the picture, never a shimmer', () => {
    const { container } = render(<AppNetworkImage url={URL_A} placeholder="still" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.placeholder).toBe('still');
    expect(box.style.backgroundColor).not.toBe('');
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
    expect(img(container).style.opacity).toBe('1');
    // The picture and its box are the whole cell.
    expect(box.childElementCount).toBe(1);
  });

  it.each([
    ['shimmer', undefined],
    ['still', 'still'],
  ] as const)('shows the error box when the image cannot be loaded or decoded (%s)', (_label, placeholder) => {
    const { container } = render(<AppNetworkImage url={URL_A} placeholder={placeholder} />);
    fireEvent.error(img(container));
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('shows the error box for %s without loading anything', (_label, url) => {
    const { container } = render(<AppNetworkImage url={url} errorView={<span>no photo</span>} />);
    expect(screen.getByText('no photo')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows a local file as given', () => {
    const { container } = render(<AppNetworkImage url="blob:https://localhost/picked" fit="contain" />);
    expect(img(container).getAttribute('src')).toBe('blob:https://localhost/picked');
  });

  it('starts over when the address changes, also after a failure', () => {
    const { container, rerender } = render(<AppNetworkImage url={URL_A} />);
    fireEvent.error(img(container));
    rerender(<AppNetworkImage url="https://cdn.kavro.cn/b.jpg" />);
    expect(img(container).getAttribute('src')).toBe('https://cdn.kavro.cn/b.jpg');
    expect(screen.getByTestId('image-shimmer')).toBeTruthy();
  });
});

describe('network image addresses', () => {
  it.each([
    ['https://cdn.kavro.cn/a.jpg', true],
    ['HTTP://cdn.kavro.cn/a.jpg', true],
    ['blob:https://localhost/9b1f', false],
    ['file:///data/user/0/cn.kavro/cache/picked.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['assets/images/bj2.jpg', false],
  ])('%s is a network address: %s', (url, expected) => {
    expect(isNetworkImageAddress(url)).toBe(expected);
  });

  it('drops the copies earlier versions kept, and nothing else', async () => {
    const storage = new FakeCacheStorage();
    vi.stubGlobal('caches', storage);
    await storage.open('kavro-images-v1');
    await storage.open('other');
    await dropOldImageStore();
    expect(storage.byName.has('kavro-images-v1')).toBe(false);
    expect(storage.byName.has('other')).toBe(true);
  });
});
