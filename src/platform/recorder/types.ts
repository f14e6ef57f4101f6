// Recording voice messages to a file.

/** How a voice message is recorded; platforms apply what their encoder offers. */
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
  /** Whether recording is allowed; asks the system when it still may. */
  hasPermission(): Promise<boolean>;
  /** Starts recording to the file at path (in `temporaryDirectory`); rejects when it cannot. */
  start(path: string, format: RecordingFormat): Promise<void>;
  /**
   * Stops and gives the address of the finished file, readable by the audio player and the
   * IM upload; null when nothing was recorded.
   */
  stop(): Promise<string | null>;
  /** Stops whatever runs and lets go of the microphone. */
  dispose(): Promise<void>;
}

export interface RecorderLayer {
  createRecorder(): VoiceRecorder;
  /** The app's directory for temporary files, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
}
