/*
 * Implements the face-liveness handle with a capture screen of its own. A capture needs init
 * first; it then makes a fresh frame source, mounts the screen in a new element on the body and
 * resolves with what the screen passes to onDone. The source is a parameter, so another camera can
 * feed the same screen.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { picturesOf } from '@/platform/face/frames';
import { type FrameSource, StandInFaceCapture } from '@/platform/face/StandInFaceCapture';
import type { FaceCaptureOptions, FaceCaptureResult, FaceLiveness } from '@/platform/face/types';

// No liveness SDK runs here: the stand-in shows its own capture screen, asks for the actions
// one by one and answers pictures of real camera frames. It checks no liveness itself.

/** The browser's camera through getUserMedia, with a live preview. */
export function browserFrameSource(): FrameSource {
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  return {
    async start(element) {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser');
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
      video = element;
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      // The width is 0 until the video knows its size, and a grab at that size would give empty
      // pictures.
      if (element.videoWidth === 0) {
        await new Promise<void>((resolve) => element.addEventListener('loadeddata', () => resolve(), { once: true }));
      }
    },
    async grab(options: FaceCaptureOptions) {
      if (!video) return { src: '', crop: '' };
      return picturesOf(video, video.videoWidth, video.videoHeight, options);
    },
    stop() {
      // May run before start has a stream, or twice; without a stream there are no tracks and
      // nothing happens.
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
      if (video) video.srcObject = null;
    },
  };
}

export function runCaptureScreen(options: FaceCaptureOptions, source: FrameSource): Promise<FaceCaptureResult | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const onDone = (result: FaceCaptureResult | null) => {
      // Unmounting waits until the screen's own call to onDone has returned. Queued before
      // resolve, it also runs before code awaiting the result, which finds the screen gone.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(result);
    };
    root.render(createElement(StandInFaceCapture, { options, source, onDone }));
  });
}

export function createStandInFace(makeSource: () => FrameSource = browserFrameSource): FaceLiveness {
  let ready = false;
  return {
    async init() {
      ready = true;
      return null;
    },
    async capture(options) {
      // Before init or after release the caller gets an error result, not a rejection, and no
      // screen opens.
      if (!ready) return { error: '人脸采集未初始化' };
      return runCaptureScreen(options, makeSource());
    },
    async release() {
      ready = false;
    },
  } satisfies FaceLiveness;
}
