/*
 * Records voice in the browser, from opening the microphone to a finished file that can be played
 * from its address. A start opens the stream and collects chunks; stop waits for the recorder's
 * last event, frees the microphone and joins the chunks. The instance holds the state of one
 * recording at a time, and a set recorder marks it as in progress.
 */
import { requestMicrophone } from '@/platform/permissions/webPermissions';
import type { RecorderLayer, RecordingFormat, VoiceRecorder } from './types';

// MediaRecorder over the microphone. A browser has no temporary directory: the finished file
// is a blob address, and its fragment keeps the file name the app chose.

const PREFERRED_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/**
 * The list is in order of preference, so MP4 wins over WebM where both are supported; undefined
 * leaves the choice to the browser.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * 'tmp/a.m4a' gives 'a.m4a'. Without a slash lastIndexOf gives -1, so the slice starts at 0 and
 * keeps the whole name.
 */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

class BrowserVoiceRecorder implements VoiceRecorder {
  #stream: MediaStream | null = null;
  #recorder: MediaRecorder | null = null;
  #chunks: Blob[] = [];
  #fileName = '';

  async hasPermission(): Promise<boolean> {
    try {
      return (await requestMicrophone()) === 'granted';
    } catch {
      // requestMicrophone throws when it fails for a reason other than a refusal; that too counts
      // as no permission here.
      return false;
    }
  }

  async start(path: string, format: RecordingFormat): Promise<void> {
    if (this.#recorder) throw new Error('already recording');
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('this browser cannot record');
    // Plain values are wishes, not demands: a device that cannot meet the sample rate or channel
    // count still records.
    const stream = await media.getUserMedia({
      audio: {
        channelCount: format.channels,
        sampleRate: format.sampleRate,
        autoGainControl: format.autoGain,
        echoCancellation: format.echoCancel,
        noiseSuppression: format.noiseSuppress,
      },
    });
    const mimeType = recordingType();
    const recorder = new MediaRecorder(stream, {
      audioBitsPerSecond: format.bitRate,
      ...(mimeType ? { mimeType } : {}),
    });
    this.#stream = stream;
    this.#recorder = recorder;
    this.#chunks = [];
    this.#fileName = fileNameOf(path);
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.#chunks.push(event.data);
    });
    // Without a time slice the data is delivered when the recorder stops, so stop must wait before
    // it reads the chunks.
    recorder.start();
  }

  async stop(): Promise<string | null> {
    const recorder = this.#recorder;
    if (!recorder) return null;
    // The last dataavailable event comes before the stop event, so the chunks are complete once
    // this resolves.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    // A recorder that is already inactive, for example because its track ended, sends no further
    // stop event; one is dispatched by hand, or the wait would never end.
    if (recorder.state !== 'inactive') recorder.stop();
    else queueMicrotask(() => recorder.dispatchEvent(new Event('stop')));
    await stopped;
    this.#release();
    const chunks = this.#chunks;
    this.#chunks = [];
    if (chunks.length === 0) return null;
    // Codec parameters are cut off: 'audio/webm;codecs=opus' becomes 'audio/webm'.
    const type = (recorder.mimeType || chunks[0]?.type || 'audio/webm').split(';')[0] ?? 'audio/webm';
    const file = new Blob(chunks, { type });
    return `${URL.createObjectURL(file)}#${this.#fileName}`;
  }

  async dispose(): Promise<void> {
    const recorder = this.#recorder;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.#chunks = [];
    this.#release();
  }

  /**
   * Stopping the tracks frees the microphone, and clearing the recorder lets start accept the next
   * recording.
   */
  #release(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
    this.#recorder = null;
  }
}

export const browserRecorder = {
  createRecorder: () => new BrowserVoiceRecorder(),
  // No such directory exists; start keeps only what follows the last slash, so the prefix has no
  // effect.
  temporaryDirectory: async () => 'tmp',
} satisfies RecorderLayer;
