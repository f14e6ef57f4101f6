/*
 * Tests voice bubbles through the real message builder and the real chat state, with only the
 * audio layer replaced. Each mounted bubble asks audioLayer for a player, and the mock hands out
 * fakes and records them in mount order, so players[0] belongs to message 1 and players[2] to
 * message 3. The tests tap bubbles or emit player events, then compare the fakes, the animation
 * and the playing id in the chat state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetChatData } from '@/model/content';
import { type AudioPlayer, type AudioPlayerEvent, audioLayer } from '@/platform/audio';
import type { ImMessage } from '@/platform/im';
import { notifierOf, resetProvidersForTests, useWatch } from '@/providers';
import { chatProvider } from '../chatState';
import { buildMessageItem, chatImagesOf } from './buildMessageItem';
import { durationLabel } from './VoiceBubbles';

/** A player that plays when told and reports it, as the audio element would. */
class FakePlayer implements AudioPlayer {
  playing = false;
  disposed = false;
  source = '';
  readonly #listeners = new Set<(event: AudioPlayerEvent) => void>();
  /**
   * The length in seconds that load will report for this player.
   */
  constructor(private readonly seconds: number) {}
  async load(source: string) {
    this.source = source;
    return this.seconds;
  }
  /**
   * Sets playing before it returns, so a second tap already finds the player running and takes the
   * stopping branch.
   */
  async play() {
    this.playing = true;
    this.emit('playing');
  }
  /**
   * Does nothing at rest: bubbles also call pause when they mount and after a recording has ended.
   */
  pause() {
    if (!this.playing) return;
    this.playing = false;
    this.emit('paused');
  }
  seekToStart() {}
  /**
   * Returns the unsubscribe function that the bubble calls in its cleanup.
   */
  onEvent(listener: (event: AudioPlayerEvent) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  dispose() {
    this.playing = false;
    this.disposed = true;
  }
  emit(event: AudioPlayerEvent) {
    for (const l of this.#listeners) l(event);
  }
}

/**
 * Refilled for each test, so indexes start again from 0.
 */
let players: FakePlayer[];
beforeEach(() => {
  players = [];
  vi.spyOn(audioLayer, 'createPlayer').mockImplementation(() => {
    // The length is picked before the push, so the count is still the new player's index: 5, 0 and
    // 12 seconds for the three messages, and 1 for any created later.
    const player = new FakePlayer([5, 0, 12][players.length] ?? 1);
    players.push(player);
    return player;
  });
});
// The playing id lives in chatProvider, outside the rendered tree, so without the reset it could
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetProvidersForTests();
});

/**
 * The id also forms the address, which lets a test check that each player loaded its own message.
 */
const voice = (id: number, direction: ImMessage['direction']): ImMessage => ({
  kind: 'voice',
  objectName: '',
  direction,
  sentStatus: 'sent',
  messageId: id,
  targetId: 'ZU_1',
  senderUserId: 'ZU_1',
  sentTime: 1,
  conversationType: 'private',
  remoteUrl: `https://media.example/${id}.m4a`,
});

const chatData = GetChatData.create({});
const messages = [voice(1, 'receive'), voice(2, 'send'), voice(3, 'receive')];

/**
 * Shows the playing id as text and can drop the first row. Keys by message id keep the other
 * bubbles mounted when that happens, so message 1 alone is torn down.
 */
function Chat() {
  const playing = useWatch(chatProvider).playerVoiceMessageId;
  const [shown, setShown] = useState(messages);
  return (
    <>
      <output data-testid="playing">{playing ?? 'none'}</output>
      <button type="button" onClick={() => setShown(shown.slice(1))}>
        scroll away
      </button>
      {shown.map((m) => (
        <div key={m.messageId} data-testid={`row-${m.messageId}`}>
          {buildMessageItem(m, { chatData, images: chatImagesOf([]) })}
        </div>
      ))}
    </>
  );
}

const row = (id: number) => within(screen.getByTestId(`row-${id}`));
const animationOf = (id: number) => row(id).getByTestId('voice-animation').getAttribute('data-playing');
const tap = (id: number) => act(() => fireEvent.click(row(id).getByTestId('voice-toggle')));

describe('voice bubbles', () => {
  // Message 2 measures 0 seconds, so durationLabel gives an empty string and no label element is
  // rendered.
  it('label the length their player measured, and none for 0 seconds', async () => {
    render(<Chat />);
    // Lengths arrive through a promise, so the first label has to be waited for.
    await waitFor(() => expect(row(1).getByTestId('voice-duration').textContent).toBe('5"'));
    expect(row(3).getByTestId('voice-duration').textContent).toBe('12"');
    expect(row(2).queryByTestId('voice-duration')).toBeNull();
    expect(players.map((p) => p.source)).toEqual(messages.map((m) => m.remoteUrl));
    expect(durationLabel(0)).toBe('');
  });

  it('play one at a time: starting another pauses the first and moves the animation', async () => {
    render(<Chat />);
    // The gap skips the player of message 2, which this test leaves alone.
    const [a, , c] = players;
    tap(1);
    await waitFor(() => expect(a?.playing).toBe(true));
    expect(animationOf(1)).toBe('true');

    // The tap changes the id from 1 to 3; bubble 1 sees that it is no longer named and pauses its
    // own player.
    tap(3);
    await waitFor(() => expect(c?.playing).toBe(true));
    expect(a?.playing).toBe(false);
    expect([animationOf(1), animationOf(3)]).toEqual(['false', 'true']);
    expect(screen.getByTestId('playing').textContent).toBe('3');

    // Tapping the playing one stops it; nothing plays then.
    tap(3);
    expect(c?.playing).toBe(false);
    expect(screen.getByTestId('playing').textContent).toBe('none');
  });

  it('go back to rest when the recording ends', async () => {
    render(<Chat />);
    tap(3);
    await waitFor(() => expect(animationOf(3)).toBe('true'));
    act(() => {
      const player = players[2];
      // Stops the fake before the event, as a finished recording would be, so the pause that
      // follows the cleared id finds nothing to do.
      if (player) player.playing = false;
      player?.emit('completed');
    });
    expect(animationOf(3)).toBe('false');
    expect(notifierOf(chatProvider).state.playerVoiceMessageId).toBeNull();
  });

  // Removing row 1 runs its effect cleanup, which disposes the player and clears the id because it
  // still names message 1.
  it('leave nothing marked as playing when the playing bubble goes', async () => {
    render(<Chat />);
    tap(1);
    await waitFor(() => expect(screen.getByTestId('playing').textContent).toBe('1'));
    act(() => fireEvent.click(screen.getByText('scroll away')));
    expect(players[0]?.disposed).toBe(true);
    expect(screen.getByTestId('playing').textContent).toBe('none');
  });
});
