/*
 * Renders the capture screen with a fake frame source and checks the answer it gives for a
 * finished, cancelled or failed capture. The helper capture renders the screen, performs an
 * optional action and waits for onDone. The last test calls actionOrder directly, with a fixed
 * draw where the exact order matters.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { actionOrder, LIVENESS_PROMPTS } from './livenessPrompts';
import { CAMERA_FAILED, CAPTURE_FAILED, type FrameSource, StandInFaceCapture } from './StandInFaceCapture';
import { type FaceCaptureOptions, type FaceCaptureResult, LivenessAction } from './types';

const options = {
  cropWidth: 480,
  cropHeight: 640,
  enlargeRatio: 1.5,
  sound: false,
  livenessTypes: [LivenessAction.mouth, LivenessAction.headLeft, LivenessAction.headRight],
  livenessRandom: true,
} as unknown as FaceCaptureOptions;

beforeEach(() => {
  // The screen waits once at the start and once per action. Three actions take 4 × 300 = 1200 ms
  // without animations, but 4 × 1600 = 6400 ms with them, past the 5000 ms limit in capture.
  document.documentElement.dataset.animations = 'off';
});
afterEach(() => {
  delete document.documentElement.dataset.animations;
});

function source(overrides: Partial<FrameSource> = {}): FrameSource & { stopped: number } {
  const s = {
    stopped: 0,
    start: async () => {},
    grab: async () => ({ src: 'c3Jj', crop: 'Y3JvcA==' }),
    // Counts on the returned object itself, so a test can read the current number of stops from
    // its handle.
    stop: () => {
      s.stopped += 1;
    },
    ...overrides,
  };
  return s;
}

async function capture(frames: FrameSource, act?: () => void): Promise<FaceCaptureResult | null> {
  // Undefined means no answer yet; null is a real answer, the cancel, so the wait below must tell
  // them apart.
  let answer: FaceCaptureResult | null | undefined;
  render(<StandInFaceCapture options={options} source={frames} onDone={(r) => (answer = r)} />);
  act?.();
  await waitFor(() => expect(answer).not.toBeUndefined(), { timeout: 5000 });
  return answer ?? null;
}

describe('the stand-in capture screen', () => {
  it('asks for each action once and answers both pictures', async () => {
    const frames = source();
    const prompts = new Set<string>();
    // Each prompt is replaced by the next, so they are collected as they appear. A set fits
    // because the order is random here.
    const seen = new MutationObserver(() => {
      const text = document.querySelector('[data-testid="face-capture-prompt"]')?.textContent;
      if (text) prompts.add(text);
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
    expect(await capture(frames)).toEqual({ imageCropBase64: 'Y3JvcA==', imageSrcBase64: 'c3Jj', error: '' });
    seen.disconnect();
    for (const action of options.livenessTypes) expect(prompts).toContain(LIVENESS_PROMPTS[action]);
    // Finishing stops the source once, and the flag it sets keeps later clean-up from stopping it
    // again.
    expect(frames.stopped).toBe(1);
  });

  it.each([
    ['a cancel', source(), () => fireEvent.click(screen.getByText('取消')), null],
    [
      'a camera that does not open',
      source({ start: async () => Promise.reject(new Error('NotAllowedError')) }),
      undefined,
      { error: `${CAMERA_FAILED}: NotAllowedError` },
    ],
    [
      'a frame without a picture',
      source({ grab: async () => ({ src: '', crop: 'Y3JvcA==' }) }),
      undefined,
      { imageCropBase64: 'Y3JvcA==', imageSrcBase64: '', error: CAPTURE_FAILED },
    ],
  ])('answers %s as the SDK would', async (_, frames, act, expected) => {
    expect(await capture(frames, act)).toEqual(expected);
    // The camera is let go, also when it came up after the cancel.
    await waitFor(() => expect(frames.stopped).toBeGreaterThanOrEqual(1));
  });

  it('shuffles the actions only when asked to', () => {
    const actions = options.livenessTypes;
    expect(actionOrder(actions, false)).toEqual(actions);
    // Draw 0 swaps each position from the end with the first: mouth, left, right becomes right,
    // left, mouth, then left, right, mouth.
    expect(actionOrder(actions, true, () => 0)).toEqual([
      LivenessAction.headLeft,
      LivenessAction.headRight,
      LivenessAction.mouth,
    ]);
    // The real draw gives no fixed order, so only the contents are compared.
    expect([...actionOrder(actions, true)].sort()).toEqual([...actions].sort());
  });
});
