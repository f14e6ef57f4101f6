/*
 * Tests the gift animation overlay from its opening to its removal, with the app's overlay host
 * rendered and a fake player in place of the real one. The development server supplies the file,
 * the fake counts what the view asks of the player, and the test itself decides when the play
 * completes. Failures are read from the captured error log.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SpriteAnimationLayer, type SpriteMovie, setSpriteAnimationsForTests } from '@/platform/svga';
import { withDevServer } from '@/testSupport/devServer';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { useOverlayStore } from '@/ui/overlayStore';
import { showGiftAnimationOverlay } from './giftAnimationOverlay';

const ctx = withDevServer();

// A player that plays nothing: the test says when a play completes.
function fakePlayer(parse: SpriteAnimationLayer['parse']) {
  // complete does nothing until the view registers its listener through onCompleted, so a test
  // must wait for the play before calling it.
  const record = { parsed: 0, played: 0, cleared: 0, disposed: 0, complete: () => {} };
  const layer: SpriteAnimationLayer = {
    async parse(bytes) {
      record.parsed++;
      return parse(bytes);
    },
    createController() {
      return {
        setMovie: (movie) => {
          // Only a null movie counts, which is how the view clears the player.
          if (movie === null) record.cleared++;
        },
        playOnce: () => {
          record.played++;
        },
        onCompleted: (listener) => {
          record.complete = listener;
        },
        dispose: () => {
          record.disposed++;
        },
      };
    },
  };
  setSpriteAnimationsForTests(layer);
  return record;
}

const movie: SpriteMovie = { width: 300, height: 300, frames: 30, fps: 20 };
/**
 * Picks by key prefix, so other overlays in the shared store are ignored.
 */
const giftOverlays = () => useOverlayStore.getState().entries.filter((e) => e.key.startsWith('gift'));
const errorLines = () => ctx.logs.filter((l) => l.level === 'error').map((l) => l.text);

beforeEach(() => {
  render(<AppOverlayHost />);
});

afterEach(() => {
  // The fake player and the overlays are global, so both are reset to keep them out of the next
  // test.
  setSpriteAnimationsForTests(null);
  resetOverlaysForTests();
});

describe('GiftAnimationView', () => {
  it('plays the file once and takes its overlay away when the play completes', async () => {
    const player = fakePlayer(async (bytes) => {
      expect(bytes[0]).toBe(0x78);
      return movie;
    });
    act(() => showGiftAnimationOverlay(`${ctx.server.url}/media/gift-animation/301.svga`));
    expect(giftOverlays()).toHaveLength(1);
    await waitFor(() => expect(player.played).toBe(1));
    // The overlay must go in response to this call, with the movie cleared and the controller
    // disposed once each.
    act(() => player.complete());
    expect(giftOverlays()).toEqual([]);
    expect(player.cleared).toBe(1);
    expect(player.disposed).toBe(1);
  });

  it.each([
    ['a file that is not there', '/media/gift-animation/999.svga', async () => movie, /HTTP 404/],
    [
      'a file that does not parse',
      '/media/gift-animation/301.svga',
      async () => Promise.reject(new Error('bad file')),
      /bad file/,
    ],
    ['an address on another http host', 'http://gifts.example.com/1.svga', async () => movie, /not https/],
  ])('takes the overlay away and logs why for %s', async (_name, path, parse, why) => {
    const player = fakePlayer(parse);
    // The cases on the server give only a path, because its address is added when the test runs.
    const url = path.startsWith('http') ? path : `${ctx.server.url}${path}`;
    act(() => showGiftAnimationOverlay(url));
    await waitFor(() => expect(giftOverlays()).toEqual([]));
    expect(player.played).toBe(0);
    expect(errorLines().at(-1)).toMatch(why);
    // Only the foreign http address goes on to the last check: it must be turned down before
    // parsing, whereas a bad file is found out by parsing it.
    if (!path.startsWith('http')) return;
    expect(player.parsed).toBe(0);
  });
});
