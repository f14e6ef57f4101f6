/*
 * Drives the photo viewer and the video page through their two open functions and reads the result
 * from the document by test id or role. The opener's promise resolves when the overlay closes, so
 * a test awaits it after closing, drops it with void, or probes it with settle when the overlay
 * may stay open. Network, media playback and element animation are replaced by mocks that record
 * calls, and the tests fire the media events by hand. Tests share one page and its history, so
 * afterEach closes leftover overlays before it takes the mocks away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageResponse } from '@/testSupport/cacheStorage';
import { openPhotoViewer, openVideoPage } from '@/ui/viewer/openViewers';

const fetchMock = vi.fn<typeof fetch>();
/**
 * Titles count from 1 and indexes from 0: index 2 of these five shows as 3/5.
 */
const photos = [1, 2, 3, 4, 5].map((n) => `https://cdn.kavro.cn/p/${n}.jpg?imageView2/1/w/800`);

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  // mockReset drops the implementation along with the recorded calls, so the answer has to be set
  // again after it.
  fetchMock.mockImplementation(async () => imageResponse());
});

afterEach(async () => {
  // Close whatever a test left open so the next starts on a clean page.
  for (const button of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(button);
  // The empty async act lets React finish the closing work while the mocks are still in place; the
  // two lines below remove them.
  await act(async () => {});
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const title = () => screen.getByTestId('viewer-title').textContent;

/**
 * An open overlay's promise stays pending, so awaiting it directly would hang the test. This races
 * it against a 20 ms timer: 'open' means it had not resolved by then, not that it never will.
 */
async function settle<T>(promise: Promise<T>): Promise<'open' | 'closed'> {
  const state = await Promise.race([
    promise.then(() => 'closed' as const),
    new Promise<'open'>((r) => setTimeout(() => r('open'), 20)),
  ]);
  return state;
}

describe('photo viewer', () => {
  // The swipe is synthetic pointer events read by the gallery's gesture library, which now
  // and then misses one on a loaded machine (as the carousel journey's swipes do).
  it('titles the photo shown as i/n and follows a swipe', { retry: 2 }, async () => {
    // Not awaited, because the promise resolves at closing and the rest of the test needs the
    // viewer open.
    void openPhotoViewer(photos, 2);
    await waitFor(() => expect(title()).toBe('3/5'));
    // The gallery binds its drag handlers in effects; let them run before dragging.
    await act(async () => {});

    const slides = document.querySelector('.adm-image-viewer-slides');
    if (!slides) throw new Error('no gallery');
    const width = window.innerWidth;
    const drag = { pointerId: 1, pointerType: 'touch', isPrimary: true, buttons: 1 };
    // A leftward drag across nearly the whole width: at a width of 1024 the pointer goes from 1014
    // through 512 to 10, which brings in the next photo, 4/5. The height stays at 300, so the
    // movement is purely horizontal.
    fireEvent.pointerDown(slides, { ...drag, clientX: width - 10, clientY: 300 });
    fireEvent.pointerMove(slides, { ...drag, clientX: width / 2, clientY: 300 });
    fireEvent.pointerMove(slides, { ...drag, clientX: 10, clientY: 300 });
    // The release reports no pressed buttons, overriding the value spread in from drag.
    fireEvent.pointerUp(slides, { ...drag, buttons: 0, clientX: 10, clientY: 300 });
    await waitFor(() => expect(title()).toBe('4/5'));
  });

  // Index -3 becomes 0 and shows 1/5; index 9 becomes 4, the last of five, and shows 5/5.
  it.each([
    [-3, '1/5'],
    [9, '5/5'],
  ])('opens at a start index of %s clamped into the list', async (index, expected) => {
    void openPhotoViewer(photos, index);
    await waitFor(() => expect(title()).toBe(expected));
  });

  it('opens nothing for an empty list', async () => {
    // Awaiting at once works here because an empty list gives a promise that is already resolved;
    // if a viewer did open, this line would wait until the test timed out.
    await openPhotoViewer([], 0);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('shows network photos from their address and local files as they are, fetching nothing itself', async () => {
    const local = 'blob:https://localhost/9b1f';
    const file = 'file:///data/user/0/cn.kavro/cache/picked.jpg';
    // Opened on a local photo: the network photo beside it must still come from the network.
    void openPhotoViewer([photos[0] as string, local, file], 1);
    await waitFor(() => expect(screen.getAllByTestId('viewer-photo')).toHaveLength(3));

    const sources = screen.getAllByTestId('viewer-photo').map((img) => img.getAttribute('src'));
    expect(sources[1]).toBe(local);
    expect(sources[2]).toBe(file);
    expect(sources[0]).toBe(photos[0]);
    // The browser's cache keeps the picture: no second download from script.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('closes with its close icon and takes its history entry with it', async () => {
    // Plants a state shaped like a router's on the current entry, so the test can tell whether the
    // viewer keeps these fields while open and leaves them unchanged after closing.
    history.replaceState({ usr: null, key: 'route-key', idx: 3 }, '');
    const closed = openPhotoViewer(photos, 0);
    await screen.findByTestId('photo-viewer');
    // The router's own fields stay on the viewer's entry.
    expect(history.state).toMatchObject({ key: 'route-key', idx: 3, kavroBackLayer: expect.any(String) });

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await closed;
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    // Going back in history is asynchronous, so the entry may change after the promise resolves.
    // toEqual also proves that the viewer's own marker is gone, which toMatchObject would let
    // pass.
    await waitFor(() => expect(history.state).toEqual({ usr: null, key: 'route-key', idx: 3 }));
  });

  it('closes on the back key', async () => {
    const closed = openPhotoViewer(photos, 0);
    await screen.findByTestId('photo-viewer');
    // Stands in for the back key. The call returns before the navigation happens, so the test
    // waits on the viewer's promise and not on the call.
    history.back();
    await closed;
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('closes only the top viewer on the back key', async () => {
    const photo = openPhotoViewer(photos, 0);
    await screen.findByTestId('photo-viewer');
    const video = openVideoPage('https://cdn.kavro.cn/v/1.mp4');
    await screen.findByTestId('video-page');

    // Two layers are open, video over photo. One step back must resolve the video's promise and
    // leave the photo's pending.
    history.back();
    await video;
    expect(await settle(photo)).toBe('open');
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
  });
});

describe('video page', () => {
  beforeEach(() => {
    // The mock resolves but fires no events, so a page under test moves on from loading to playing
    // when the test fires loadedMetadata and playing itself. It sits on the prototype because the
    // video element does not exist yet.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });

  // Looks the element up on each call and throws once the page is gone, so a test that inspects it
  // after closing must keep a reference first.
  const player = () => screen.getByTestId('video-player') as HTMLVideoElement;

  it('asks to play at once and shows spinner and play button until the video is ready and playing', async () => {
    void openVideoPage('https://cdn.kavro.cn/v/1.mp4');
    await screen.findByTestId('video-page');
    // The ask comes from the page's mount effect, which may run just after the page is found.
    await vi.waitFor(() => expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1));
    expect(player().getAttribute('src')).toBe('https://cdn.kavro.cn/v/1.mp4');
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(screen.getByTestId('video-play')).toBeTruthy();

    // Two separate signals: metadata removes the spinner, and the playing event removes the play
    // button.
    fireEvent.loadedMetadata(player());
    expect(screen.queryByTestId('video-loading')).toBeNull();
    fireEvent.playing(player());
    expect(screen.queryByTestId('video-play')).toBeNull();
  });

  it('plays again from the start after the end', async () => {
    void openVideoPage('file:///data/user/0/cn.kavro/cache/clip.mp4');
    await screen.findByTestId('video-page');
    expect(player().getAttribute('src')).toBe('file:///data/user/0/cn.kavro/cache/clip.mp4');
    fireEvent.loadedMetadata(player());
    fireEvent.playing(player());
    // The ended property is read-only, so its getter is mocked on this one element. With the
    // position set to 12, the later check for 0 proves that the click rewinds.
    vi.spyOn(player(), 'ended', 'get').mockReturnValue(true);
    player().currentTime = 12;
    fireEvent.ended(player());

    fireEvent.click(screen.getByTestId('video-play'));
    expect(player().currentTime).toBe(0);
    // One call comes from mounting and one from the click.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
  });

  it('keeps spinner and play button when the video cannot start', async () => {
    // The single rejection is used up by the call made on mounting; later calls would fall back to
    // the resolving mock of beforeEach.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new Error('NotSupportedError'));
    void openVideoPage('https://cdn.kavro.cn/v/broken.mp4');
    await screen.findByTestId('video-page');
    fireEvent.error(player());
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });

  it('releases the player when closed', async () => {
    const closed = openVideoPage('https://cdn.kavro.cn/v/1.mp4');
    await screen.findByTestId('video-page');
    // Taken before closing, since the element leaves the document and player() would then throw.
    const video = player();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await closed;
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
    expect(screen.queryByTestId('video-page')).toBeNull();
  });
});

describe('the container transform from the photo tapped', () => {
  // The edges agree with the size: left 20 plus width 200 gives right 220, and top 100 plus height
  // 200 gives bottom 300.
  const box = { top: 100, left: 20, right: 220, bottom: 300, width: 200, height: 200, x: 20, y: 100 } as DOMRect;

  /** Records each animation and its reversal; a reversed one finishes when `finishAll` is called. */
  function recordAnimations() {
    const played: Array<{ keyframes: Keyframe[]; reversed: boolean }> = [];
    let finishAll: () => void = () => undefined;
    // All animations of one test share this promise, so finishAll ends them together. The executor
    // runs at once, so finishAll is already the real resolver when the function returns.
    const finished = new Promise<void>((resolve) => {
      finishAll = resolve;
    });
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((keyframes) => {
      const record = { keyframes: keyframes as Keyframe[], reversed: false };
      // The same object is stored and later changed by reverse, so a reversal shows up in played
      // after the fact.
      played.push(record);
      return {
        finished,
        reverse: () => {
          record.reversed = true;
        },
      } as unknown as Animation;
    });
    return { played, finishAll: () => finishAll() };
  }
  // Keeps the animations whose first keyframe sets a clip path; others the viewer may play do not
  // disturb the counts.
  const clips = (played: ReturnType<typeof recordAnimations>['played']) =>
    played.filter((a) => a.keyframes[0]?.clipPath !== undefined);

  it('grows out of the box on opening and shrinks back into it before it goes', async () => {
    const { played, finishAll } = recordAnimations();
    const closedViewer = openPhotoViewer(photos, 0, box);
    await screen.findByTestId('photo-viewer');
    // An inset is measured from each side of the window, in the order top, right, bottom, left. In
    // a 1024 by 768 window the box gives 100, 1024 - 220 = 804, 768 - 300 = 468 and 20. The end
    // state, all zeros, shows the whole page.
    expect(clips(played)).toEqual([
      {
        keyframes: [
          { clipPath: `inset(100px ${window.innerWidth - 220}px ${window.innerHeight - 300}px 20px)` },
          { clipPath: 'inset(0px 0px 0px 0px)' },
        ],
        reversed: false,
      },
    ]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {});
    // Still on screen while it shrinks back.
    expect(clips(played).map((a) => a.reversed)).toEqual([true]);
    // The promise must stay pending until the reversed animation finishes, which happens at
    // finishAll below.
    expect(await settle(closedViewer)).toBe('open');
    finishAll();
    expect(await settle(closedViewer)).toBe('closed');
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it.each([
    ['without a box', undefined, 'on'],
    ['with animations off', box, 'off'],
  ] as const)('plays nothing %s', async (_case, from, animations) => {
    const { played } = recordAnimations();
    document.documentElement.dataset.animations = animations;
    try {
      const closedViewer = openPhotoViewer(photos, 0, from);
      await screen.findByTestId('photo-viewer');
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      // finishAll is never called here, so closing must not wait for an animation. The check below
      // uses played and not clips, so it rules out every kind of animation.
      expect(await settle(closedViewer)).toBe('closed');
      expect(played).toEqual([]);
    } finally {
      // The attribute sits on the root element, which outlives the test, so it is removed even
      // when an expectation fails.
      delete document.documentElement.dataset.animations;
    }
  });
});
