/**
 * Sets out the recording settings and the contract for recorders: a layer creates them, start
 * takes a path and a format, stop gives the finished file's address or null when there is none,
 * and dispose abandons the recording.
 */
export interface RecordingFormat {
  readonly codec: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export const VOICE_MESSAGE_FORMAT: RecordingFormat = Object.freeze({
  codec: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: false,
});

export interface VoiceRecorder {
  hasPermission(): Promise<boolean>;
  start(path: string, format: RecordingFormat): Promise<void>;
  /**
   * Use the returned address, not the path given to start: in a browser it is a blob URL.
   */
  stop(): Promise<string | null>;
  dispose(): Promise<void>;
}

export interface RecorderLayer {
  createRecorder(): VoiceRecorder;
  temporaryDirectory(): Promise<string>;
}
