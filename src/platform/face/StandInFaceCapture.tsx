import { useEffect, useRef, useState } from 'react';
import { animationsEnabled } from '@/config/startupFlags';
import type { FramePictures } from '@/platform/face/frames';
import {
  actionOrder,
  CANCEL_LABEL,
  CAPTURE_DONE_PROMPT,
  FACE_IN_FRAME_PROMPT,
  LIVENESS_PROMPTS,
} from '@/platform/face/livenessPrompts';
import type { FaceCaptureOptions, FaceCaptureResult } from '@/platform/face/types';

/** Where the pictures come from: a live preview in the browser, the system camera in the shell. */
export interface FrameSource {
  /** Starts the camera; a video to show the preview in, when the source has one. */
  start(video: HTMLVideoElement): Promise<void>;
  /** The pictures of the moment the actions are done. */
  grab(options: FaceCaptureOptions): Promise<FramePictures>;
  stop(): void;
}

export const CAMERA_FAILED = '相机打开失败';
export const CAPTURE_FAILED = '未采集到面部照片';

const stepMs = () => (animationsEnabled() ? 1600 : 300);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function say(text: string, sound: boolean): void {
  if (!sound || typeof speechSynthesis === 'undefined') return;
  try {
    speechSynthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'zh-CN';
    speechSynthesis.speak(utterance);
  } catch {
    // A missing voice leaves the prompt on screen only.
  }
}

type Props = {
  options: FaceCaptureOptions;
  source: FrameSource;
  onDone: (result: FaceCaptureResult | null) => void;
};

/** The capture screen: the preview in an oval, one prompt per action, and "取消". */
export function StandInFaceCapture({ options, source, onDone }: Props) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [prompt, setPrompt] = useState(FACE_IN_FRAME_PROMPT);
  const finished = useRef(false);

  useEffect(() => {
    let stopped = false;
    const over = () => stopped || finished.current;
    const finish = (result: FaceCaptureResult | null) => {
      if (finished.current) return;
      finished.current = true;
      source.stop();
      onDone(result);
    };
    (async () => {
      const element = video.current;
      if (!element) return;
      try {
        await source.start(element);
      } catch (error) {
        finish({ error: `${CAMERA_FAILED}: ${error instanceof Error ? error.message : String(error)}` });
        return;
      }
      // Cancelled while the camera was opening: the stream it just got goes too.
      if (over()) {
        source.stop();
        return;
      }
      await wait(stepMs());
      for (const action of actionOrder(options.livenessTypes, options.livenessRandom)) {
        if (over()) return;
        const text = LIVENESS_PROMPTS[action];
        setPrompt(text);
        say(text, options.sound);
        await wait(stepMs());
      }
      if (over()) return;
      setPrompt(CAPTURE_DONE_PROMPT);
      try {
        const pictures = await source.grab(options);
        finish(
          pictures.src === ''
            ? { imageCropBase64: pictures.crop, imageSrcBase64: '', error: CAPTURE_FAILED }
            : { imageCropBase64: pictures.crop, imageSrcBase64: pictures.src, error: '' },
        );
      } catch (error) {
        // The system camera's own cancel ends the capture as a cancel.
        if (error instanceof CaptureCancelled) finish(null);
        else finish({ error: `${CAPTURE_FAILED}: ${error instanceof Error ? error.message : String(error)}` });
      }
    })();
    return () => {
      stopped = true;
      if (!finished.current) source.stop();
    };
  }, [options, source, onDone]);

  return (
    <div
      data-testid="face-capture"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2500,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
      }}
    >
      <div
        style={{
          width: '70vw',
          maxWidth: 300,
          aspectRatio: '3 / 4',
          borderRadius: '50%',
          overflow: 'hidden',
          border: '3px solid #FFEB3B',
          background: '#111',
        }}
      >
        <video
          ref={video}
          autoPlay
          playsInline
          muted
          style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }}
        />
      </div>
      <div data-testid="face-capture-prompt" aria-live="assertive" style={{ fontSize: 20, fontWeight: 500 }}>
        {prompt}
      </div>
      <button
        type="button"
        onClick={() => {
          if (finished.current) return;
          finished.current = true;
          source.stop();
          onDone(null);
        }}
        style={{
          background: 'none',
          border: '1px solid rgba(255,255,255,0.5)',
          color: '#fff',
          borderRadius: 20,
          padding: '8px 28px',
          fontSize: 15,
        }}
      >
        {CANCEL_LABEL}
      </button>
    </div>
  );
}

/** Thrown by a frame source when the member backs out of the system camera. */
export class CaptureCancelled extends Error {
  override name = 'CaptureCancelled';
}
