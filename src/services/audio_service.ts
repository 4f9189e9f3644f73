import type { Howl } from 'howler';
import { defineService, type ServiceContainer } from './container';
import { saveStateProvider } from './save_state_service';

/** Set as the player's first source; never played. */
export const PLACE_SOUND = 'assets/sounds/place.wav';
/** The deck-redraw sound, played when a game starts or restarts. */
export const DECK_REDRAW_SOUND = 'assets/sounds/deck_redraw.wav';

/** A player of short packaged sounds; every operation completes when it has taken effect. */
export interface AudioPlayer {
  /** Makes `path` the current source, loading it ahead of playing. */
  setSource(path: string): Promise<void>;
  /** Chooses the low-latency mode for short effects. */
  setLowLatencyMode(): Promise<void>;
  /** Stops whatever plays. */
  stop(): Promise<void>;
  /** The volume of the next sounds, 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** Plays `path`; completes when playing has started. */
  play(path: string): Promise<void>;
}

/**
 * The browser's player: one howl per path (decoded once, through Web Audio), one sound at a time.
 * The audio library is fetched with the first source or sound, and its first howl sets up the
 * page's audio: neither is work for the task that draws a game's start.
 */
export function createHowlerPlayer(): AudioPlayer {
  let library: Promise<typeof import('howler')> | undefined;
  const load = () => (library ??= import('howler'));
  const howls = new Map<string, Howl>();
  let current: Howl | undefined;
  let volume = 1;
  const howlFor = async (path: string) => {
    const known = howls.get(path);
    if (known) return known;
    // The library is asked for, and the first howl made, each in a task of its own: asking
    // runs the bundle's preload helper, and the first howl creates the page's audio context.
    await nextTask();
    const { Howl } = await load();
    await nextTask();
    let howl = howls.get(path);
    if (!howl) {
      howl = new Howl({ src: [path], preload: true });
      howls.set(path, howl);
    }
    return howl;
  };
  return {
    async setSource(path) {
      current = await howlFor(path);
    },
    // Web Audio buffers are the low-latency path; there is nothing more to choose.
    async setLowLatencyMode() {},
    async stop() {
      current?.stop();
    },
    async setVolume(value) {
      volume = value;
      current?.volume(value);
    },
    async play(path) {
      const howl = await howlFor(path);
      current = howl;
      howl.volume(volume);
      return new Promise<void>((resolve, reject) => {
        const id = howl.play();
        howl.once('play', () => resolve(), id);
        howl.once(
          'playerror',
          (_id, error) => reject(new Error(`Cannot play ${path}: ${error}`)),
          id,
        );
        howl.once('loaderror', (_id, error) => reject(new Error(`Cannot load ${path}: ${error}`)));
      });
    },
  };
}

const nextTask = () => new Promise((next) => setTimeout(next, 0));

/** Plays the app's sound effects at the volume of the saved progress. */
export class AudioService {
  constructor(
    private readonly container: ServiceContainer,
    private readonly player: AudioPlayer,
  ) {
    // A source that cannot load is only a sound that will not play.
    player.setSource(PLACE_SOUND).catch(() => undefined);
    void player.setLowLatencyMode();
  }

  /** Plays the deck-redraw sound; completes when it has started, or at once when muted. */
  playRedraw(): Promise<void> {
    return this._playAudio(DECK_REDRAW_SOUND);
  }

  /** Plays `path` at the saved volume, read anew for every sound; a volume of 0 plays nothing. */
  async _playAudio(path: string): Promise<void> {
    const { volume } = await this.container.read(saveStateProvider).ready();
    if (volume === 0) return;
    await this.player.stop();
    await this.player.setVolume(volume);
    await this.player.play(path);
  }
}

/** The one audio player of the app. */
export const audioPlayerProvider = defineService<AudioPlayer>('audioPlayerProvider', () =>
  createHowlerPlayer(),
);

/** The sound service of the container, created on first use and kept. */
export const audioServiceProvider = defineService(
  'audioServiceProvider',
  (container) => new AudioService(container, container.read(audioPlayerProvider)),
);
