import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ImagePicker, PickedImage } from '@/platform/media';
import { setStorageOriginForTests } from '@/platform/objectStorage';
import { notifierOf, resetProvidersForTests } from '@/providers';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { pngBytes } from '@/testSupport/images';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { bindNavigator, RouteEntryContext } from '@/ui/navigation';
import { hasOverlay } from '@/ui/overlayStore';
import { qiniuProvider } from '@/upload';
import { postMomentProvider } from '../momentsProviders';
import { PostMomentPage, tileSide } from './PostMomentPage';
import { pickMomentImages } from './postMomentActions';

const ctx = withDevServer();
let pops = 0;
let unbind: () => void;
let mobiles = 13744440000;

beforeAll(() => setStorageOriginForTests(ctx.server.url));
afterAll(() => setStorageOriginForTests(null));
beforeEach(async () => {
  pops = 0;
  unbind = bindNavigator({
    push: async () => undefined,
    go: async () => undefined,
    pop: () => {
      pops += 1;
    },
    canPop: () => true,
  });
  await signIn(String(++mobiles));
});
afterEach(() => {
  unbind();
  resetOverlaysForTests();
  resetProvidersForTests();
});

/** An image on the device; `broken` ones are not images, so the storage refuses them. */
function picked(n: number, broken = false): PickedImage {
  const bytes = broken ? new TextEncoder().encode('not an image') : pngBytes(2 + n, 2, [n * 20, 0, 0]);
  return {
    path: `data:image/png;base64,cGljay0${n}`,
    name: `${n}.png`,
    mimeType: 'image/png',
    read: async () => new Blob([bytes], { type: 'image/png' }),
  };
}

/** Picks the given batches, one per tap on "+". */
function pickerOf(batches: PickedImage[][]): ImagePicker {
  return {
    pickImage: async () => null,
    pickImages: async () => batches.shift() ?? [],
  };
}

function renderPage() {
  return render(
    <AppOverlayHost>
      <RouteEntryContext.Provider value={{ location: '/post-moment', extra: undefined, isTop: true }}>
        <PostMomentPage />
      </RouteEntryContext.Provider>
    </AppOverlayHost>,
  );
}

async function openWith(batches: PickedImage[][]) {
  const page = renderPage();
  await screen.findByTestId('post-add-image');
  const upload = notifierOf(qiniuProvider);
  const state = upload.value;
  if (!state) throw new Error('no upload state');
  act(() => upload.setValue(state.copyWith({ imagePicker: pickerOf(batches) })));
  return page;
}

/** What a tap on the "+" tile runs, waited for to its end. */
async function tapAdd() {
  await act(() => pickMomentImages());
}

const previews = () => screen.queryAllByTestId('post-image').map((img) => img.getAttribute('src'));
const posted = () => notifierOf(postMomentProvider).state;

describe('adding images', () => {
  it('keeps the order picked over two batches, each with its own "moment/" key and storage address', async () => {
    await openWith([[picked(1), picked(2)], [picked(3)]]);
    await tapAdd();
    await tapAdd();
    expect(previews()).toEqual([picked(1).path, picked(2).path, picked(3).path]);
    const images = posted().images;
    expect(images.map((i) => i.width)).toEqual([3, 4, 5]);
    expect(new Set(images.map((i) => i.key)).size).toBe(3);
    for (const image of images) {
      expect(image.key).toMatch(/^moment\/[0-9a-f-]{36}$/);
      expect(image.url).toBe(`${ctx.server.url}/storage/files/${image.key}`);
    }
  });

  it.each([
    ['6 then 3: nine in all and no "+" tile', 3, 9, true, false],
    ['6 then 4: refused, none of the four added', 4, 6, false, true],
  ])('%s', async (_case, second, total, addGone, refused) => {
    const batch = (from: number, n: number) => Array.from({ length: n }, (_, i) => picked(from + i));
    await openWith([batch(1, 6), batch(7, second)]);
    await tapAdd();
    await tapAdd();
    expect(previews()).toHaveLength(total);
    expect(screen.queryByTestId('post-add-image') === null).toBe(addGone);
    if (refused) await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('支持最多9张图片'));
    else expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('adds nothing of a batch whose second upload fails, and removes the overlay', async () => {
    await openWith([[picked(1)], [picked(2), picked(3, true), picked(4)]]);
    await tapAdd();
    await tapAdd();
    expect(previews()).toEqual([picked(1).path]);
    expect(posted().images).toHaveLength(1);
    expect(hasOverlay('loading')).toBe(false);
  });
});

describe('posting', () => {
  it('sends the text and the uploads, then leaves with "发布成功"', async () => {
    await openWith([[picked(1)]]);
    await tapAdd();
    fireEvent.change(screen.getByTestId('post-content'), { target: { value: '今天的晚霞' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('发布成功'));
    expect(pops).toBe(1);
    const sent = ctx.control.lastRequest('/moments/post-moment')?.json as { content: string; images: unknown[] };
    expect(sent).toEqual({ content: '今天的晚霞', images: posted().images.map((i) => i.toJson()) });
  });

  it('a refused post keeps the page with its text and images', async () => {
    await openWith([[picked(1)]]);
    await tapAdd();
    fireEvent.change(screen.getByTestId('post-content'), { target: { value: '再来' } });
    ctx.control.queue('/moments/post-moment', { kind: 'code', code: 400, message: '图片无效，请重新上传' });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(ctx.control.requests('/moments/post-moment')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pops).toBe(0);
    expect((screen.getByTestId('post-content') as HTMLTextAreaElement).value).toBe('再来');
    expect(previews()).toHaveLength(1);
  });

  it('starts from an empty post on every visit', async () => {
    const first = await openWith([[picked(1)]]);
    await tapAdd();
    fireEvent.change(screen.getByTestId('post-content'), { target: { value: '没写完' } });
    first.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await openWith([]);
    expect((screen.getByTestId('post-content') as HTMLTextAreaElement).value).toBe('');
    expect(previews()).toEqual([]);
  });

  it.each([
    [390, 116],
    [360, 106],
  ])('sizes tiles on a %i px screen at %i px', (width, side) => {
    expect(tileSide(width)).toBe(side);
  });
});
