/*
 * Tests the sound service against a player that only records its calls, so what would be heard is
 * checked as a list of strings. Each test builds a container with its own in-memory preferences
 * and recorder, and reading the service from it already makes the two set-up calls that later
 * checks leave out.
 */
import { ServiceContainer } from './container';
import { saveStateProvider } from './save_state_service';
import { createMemoryPreferences } from './preferences';
import {
  audioPlayerProvider,
  audioServiceProvider,
  DECK_REDRAW_SOUND,
  PLACE_SOUND,
  type AudioPlayer,
} from './audio_service';

/** A player that records every call, in order. */
function fakePlayer() {
  const calls: string[] = [];
  // Each method pushes its entry before its promise is given out, so the list has the order of the
  // calls, not of their completion.
  const player: AudioPlayer = {
    setSource: async (path) => void calls.push(`source ${path}`),
    setLowLatencyMode: async () => void calls.push('low latency'),
    stop: async () => void calls.push('stop'),
    setVolume: async (volume) => void calls.push(`volume ${volume}`),
    play: async (path) => void calls.push(`play ${path}`),
  };
  return { player, calls };
}

function containerWith(volume: number | undefined) {
  const { player, calls } = fakePlayer();
  const save: Record<string, string> =
    volume === undefined ? {} : { save: JSON.stringify({ gameStates: {}, volume }) };
  const container = new ServiceContainer({
    preferences: createMemoryPreferences(save),
    overrides: [audioPlayerProvider.overrideWithValue(player)],
  });
  // Reading the provider runs the service's constructor, so `calls` already holds two entries when
  // this returns.
  return { container, calls, audio: container.read(audioServiceProvider) };
}

describe('AudioService', () => {
  test('sets the place sound and low latency when created, without playing it', () => {
    const { calls } = containerWith(undefined);
    expect(calls).toEqual([`source ${PLACE_SOUND}`, 'low latency']);
  });

  test.each([
    // a fresh install plays at full volume
    [undefined, ['stop', 'volume 1', `play ${DECK_REDRAW_SOUND}`]],
    // a saved half volume plays at half volume
    [0.5, ['stop', 'volume 0.5', `play ${DECK_REDRAW_SOUND}`]],
    // muted: the player is not touched at all
    [0, []],
  ])('with the saved volume %s, playRedraw calls %j', async (volume, expected) => {
    const { audio, calls } = containerWith(volume);
    await audio.playRedraw();
    // Drops the constructor's two entries. At volume 0 nothing follows them, not even a stop.
    expect(calls.slice(2)).toEqual(expected);
  });

  test('reads the volume anew for every sound', async () => {
    const { container, audio, calls } = containerWith(undefined);
    await audio.playRedraw();
    await container.read(saveStateProvider).saveVolume(0);
    await audio.playRedraw();
    await container.read(saveStateProvider).saveVolume(1);
    await audio.playRedraw();
    // The middle one of the three requests finds volume 0 and returns before reaching the player.
    expect(calls.filter((c) => c.startsWith('play'))).toHaveLength(2);
  });

  test('two quick restarts play twice, each stopping what plays before it starts', async () => {
    const { audio, calls } = containerWith(undefined);
    await Promise.all([audio.playRedraw(), audio.playRedraw()]);
    const played = calls.slice(2);
    // Counted rather than compared as a list, because the two runs may interleave: stop, stop,
    // volume 1, volume 1, play, play.
    expect(played.filter((c) => c === 'stop')).toHaveLength(2);
    expect(played.filter((c) => c.startsWith('play'))).toHaveLength(2);
    expect(played.at(-1)).toBe(`play ${DECK_REDRAW_SOUND}`);
  });

  test('is one service per container', () => {
    const { container, audio } = containerWith(undefined);
    expect(container.read(audioServiceProvider)).toBe(audio);
  });
});
