/*
 * Records through the voice recorder plugin and returns the finished file's path in the cache
 * directory. The path kept by start gives stop its file name and also marks a recording in
 * progress. The plugin may answer with a file path or with base64 data, so stop either renames the
 * file or writes a new one.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { VoiceRecorder as VoiceRecorderPlugin } from 'capacitor-voice-recorder';
import type { RecorderLayer, VoiceRecorder } from './types';

// The plugin records AAC under a name of its own and fixes its own encoder settings; the finished file is moved to the
// path the app chose.

function stripScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

async function cacheDirectory(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  return stripScheme(uri).replace(/\/$/, '');
}

class NativeVoiceRecorder implements VoiceRecorder {
  #path: string | null = null;

  async hasPermission(): Promise<boolean> {
    if ((await VoiceRecorderPlugin.hasAudioRecordingPermission()).value) return true;
    return (await VoiceRecorderPlugin.requestAudioRecordingPermission()).value;
  }

  async start(path: string): Promise<void> {
    await VoiceRecorderPlugin.startRecording({ directory: Directory.Cache });
    // Set only after the plugin has started, so when a first start fails, stop returns null and
    // dispose does nothing.
    this.#path = path;
  }

  async stop(): Promise<string | null> {
    const path = this.#path;
    // Cleared before the plugin call, so a second stop or a dispose in the meantime does not stop
    // the recording twice.
    this.#path = null;
    if (!path) return null;
    const { value } = await VoiceRecorderPlugin.stopRecording();
    // Only the last segment counts: for 'x/y/a.m4a' the file ends up as a.m4a directly under the
    // cache directory.
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (value.path) {
      await Filesystem.rename({ from: value.path, to: name, directory: Directory.Cache, toDirectory: Directory.Cache });
    } else if (value.recordDataBase64) {
      await Filesystem.writeFile({ path: name, data: value.recordDataBase64, directory: Directory.Cache });
    } else return null;
    return `${await cacheDirectory()}/${name}`;
  }

  async dispose(): Promise<void> {
    if (!this.#path) return;
    this.#path = null;
    try {
      await VoiceRecorderPlugin.stopRecording();
    } catch {
      // Nothing was recording.
    }
  }
}

export const nativeRecorder = {
  createRecorder: () => new NativeVoiceRecorder(),
  temporaryDirectory: cacheDirectory,
} satisfies RecorderLayer;
