import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceRecorder } from '@/platform/recorder';
import { recordingClock, VoiceRecordingSession } from './voiceRecording';

/** A recorder whose start the test lets finish when it wants. */
function fakeRecorder() {
  let finishStart: () => void = () => {};
  const recorder = {
    hasPermission: vi.fn(async () => true),
    start: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finishStart = resolve;
        }),
    ),
    stop: vi.fn(async () => 'tmp/voice.acc'),
    dispose: vi.fn(async () => {}),
  } satisfies VoiceRecorder;
  return { recorder, finishStart: () => finishStart() };
}

function session() {
  const fake = fakeRecorder();
  const chat = { startRecording: vi.fn(), tickSeconds: vi.fn(), resetRecording: vi.fn() };
  const send = vi.fn();
  const s = new VoiceRecordingSession({
    recorder: fake.recorder,
    newPath: async () => 'tmp/voice.acc',
    measure: async () => 3,
    send,
    chat,
  });
  return { s, chat, send, ...fake };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hold-to-talk', () => {
  it('records while held, ticks each second, and sends the measured length on release', async () => {
    const { s, chat, send, recorder, finishStart } = session();
    const pressed = s.press();
    await settle();
    finishStart();
    await pressed;
    expect(chat.startRecording).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(3000);
    expect(chat.tickSeconds).toHaveBeenCalledTimes(3);

    await s.release();
    expect(recorder.stop).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledWith('tmp/voice.acc', 3);
    expect(chat.resetRecording).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['released', (s: VoiceRecordingSession) => s.release()],
    ['slid away', (s: VoiceRecordingSession) => s.cancel()],
    ['closed', (s: VoiceRecordingSession) => s.dispose()],
  ])('%s while the recorder is still starting: stopped and discarded, nothing sent, no ticker', async (_c, end) => {
    const { s, chat, send, recorder, finishStart } = session();
    const pressed = s.press();
    await settle();
    await end(s);
    finishStart();
    await pressed;
    expect(recorder.stop).toHaveBeenCalledOnce();
    expect(send).not.toHaveBeenCalled();
    expect(chat.startRecording).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(s.phase).toBe('idle');
  });

  it('ignores presses while starting or recording: one recording, one ticker', async () => {
    const { s, chat, recorder, finishStart } = session();
    const first = s.press();
    await settle();
    await s.press();
    finishStart();
    await first;
    await s.press();
    expect(recorder.start).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.tickSeconds).toHaveBeenCalledTimes(2);
  });

  it('slid away while recording: stops, sends nothing, shows the hint again', async () => {
    const { s, chat, send, finishStart } = session();
    const pressed = s.press();
    await settle();
    finishStart();
    await pressed;
    await s.cancel();
    expect(send).not.toHaveBeenCalled();
    expect(chat.resetRecording).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing when recording is not allowed; a release then does nothing', async () => {
    const { s, chat, send, recorder } = session();
    recorder.hasPermission.mockResolvedValue(false);
    await s.press();
    await s.release();
    expect(recorder.start).not.toHaveBeenCalled();
    expect([chat.startRecording, chat.resetRecording, send].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('reads the clock as mm:ss', () => {
    expect([recordingClock(1), recordingClock(65), recordingClock(600)]).toEqual(['00:01', '01:05', '10:00']);
  });
});
