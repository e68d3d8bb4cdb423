/*
 * Checks `HowlerPlayer` against a fake `Howl` that makes no sound and records its calls in order.
 * Each instance adds itself to `made`, through which the tests read the calls, count listeners and
 * end a sound by hand. The fake tells prepared Howls from single-use ones by their `preload`
 * option, and the groups cover calls made before the library arrives and sounds prepared ahead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Entries stand in order of creation. `calls` is the instance's own array, so an entry keeps
 * growing after it was added.
 */
const made: Array<{ src: string[]; calls: string[]; end: (id: number) => void; listening: () => number }> = [];
/** The prepared Howls' `play` answers no sound, as howler's does for a sprite it does not know. */
const noSound = { on: false };

// Vitest hoists this call above the imports. That works because the factory touches `made` and
// `noSound` only when a Howl is constructed or played, after both exist.
vi.mock('howler', () => ({
  Howl: class {
    calls: string[] = [];
    private listeners: Array<{ event: string; fn: (id: number) => void; id: number }> = [];
    /**
     * Sound ids count from 1 within each Howl, which is why the expectations below name `stop 1`
     * and `stop 2`.
     */
    private sounds = 0;
    constructor(readonly options: { src: string[]; preload?: boolean; onplay?: () => void; onend?: () => void }) {
      made.push({
        src: options.src,
        calls: this.calls,
        end: (id) => this.emit('end', id),
        listening: () => this.listeners.length,
      });
    }
    state() {
      return this.options.preload ? 'loaded' : 'unloaded';
    }
    /**
     * A string or no argument starts a new sound with the next id; a number continues the sound
     * with that id. The call is recorded before the refusal below, so a refused play still shows
     * in `calls`.
     */
    play(sprite?: string | number) {
      this.calls.push(sprite === undefined ? 'play' : `play ${sprite}`);
      if (noSound.on && this.options.preload) return null;
      const id = typeof sprite === 'number' ? sprite : ++this.sounds;
      // howler reports a start after play has returned
      queueMicrotask(() => {
        this.options.onplay?.();
        this.emit('play', id);
      });
      return id;
    }
    pause(id?: number) {
      this.calls.push(id === undefined ? 'pause' : `pause ${id}`);
    }
    stop(id?: number) {
      this.calls.push(id === undefined ? 'stop' : `stop ${id}`);
    }
    unload() {
      this.calls.push('unload');
    }
    playing() {
      return false;
    }
    volume() {}
    loop() {
      return false;
    }
    on(event: string, fn: (id: number) => void, id: number) {
      this.listeners.push({ event, fn, id });
    }
    off(event: string, fn: (id: number) => void, id: number) {
      // All three parts must match, so a listener removed with another function or id stays and
      // shows up in `listening()`.
      this.listeners = this.listeners.filter((l) => !(l.event === event && l.fn === fn && l.id === id));
    }
    private emit(event: string, id: number) {
      // `onend` from the options is heard only for Howls made without `preload`; prepared ones
      // report through listeners bound to one sound id.
      if (event === 'end' && !this.options.preload) this.options.onend?.();
      // Iterates over a copy, so a listener added during the event is not called for that same
      // event.
      for (const l of [...this.listeners]) if (l.event === event && l.id === id) l.fn(id);
    }
  },
}));

/**
 * Loaded by a top-level await, once the mock and the shared records above are in place.
 */
const { HowlerPlayer } = await import('./howler_player');

describe('HowlerPlayer while howler is still loading', () => {
  beforeEach(() => {
    // Emptied in place, since the fake class pushes into this same array.
    made.length = 0;
  });

  it('a stop before the library arrives keeps the sound silent', async () => {
    const player = new HowlerPlayer();
    const playing = player.play('a.mp3');
    player.stop();
    // The play's promise still resolves after the stop, although no Howl was made.
    await playing;
    expect(made).toHaveLength(0);
    expect(player.current).toBeUndefined();
  });

  it('a newer play replaces the earlier one; only the newer sound is made', async () => {
    const player = new HowlerPlayer();
    const first = player.play('a.mp3');
    const second = player.play('b.mp3');
    await Promise.all([first, second]);
    // Only the file name is compared, so the folder put before the asset does not matter.
    expect(made.map((h) => h.src[0]?.split('/').pop())).toEqual(['b.mp3']);
    expect(player.current).toBe('b.mp3');
  });

  it('a pause before the library arrives leaves the sound paused once it is made', async () => {
    const player = new HowlerPlayer();
    void player.play('a.mp3');
    player.pause();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(made[0]!.calls).toEqual(['play', 'pause']);
  });
});

describe('HowlerPlayer preparing sounds', () => {
  beforeEach(() => {
    made.length = 0;
    // The flag outlives the test that sets it, so it is reset here to keep the order of tests from
    // mattering.
    noSound.on = false;
  });

  it('prepares each sound once, plays and stops it as one sound of the prepared Howl, and lets go of it on release', async () => {
    const player = new HowlerPlayer();
    player.preload(['a.mp3', 'b.mp3']);
    player.preload(['a.mp3']);
    await vi.waitFor(() => expect(made).toHaveLength(2));
    await player.play('a.mp3');
    await player.play('a.mp3');
    player.stop();
    // The second play stops sound 1 before starting sound 2, and `stop` then ends sound 2. No
    // `unload` appears yet: the prepared Howl is kept for later plays until `release`.
    expect(made.map((h) => [h.src[0]?.split('/').pop(), h.calls])).toEqual([
      ['a.mp3', ['play __default', 'stop 1', 'play __default', 'stop 2']],
      ['b.mp3', []],
    ]);
    expect(made[0]!.listening()).toBe(0);
    player.release();
    expect(made.map((h) => h.calls.at(-1))).toEqual(['unload', 'unload']);
  });

  it('completes a prepared sound that plays to its end, not one cut off by the next play', async () => {
    const player = new HowlerPlayer();
    const completed: string[] = [];
    player.onComplete = (asset) => completed.push(asset);
    player.preload(['a.mp3']);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    await player.play('a.mp3');
    await player.play('a.mp3');
    // Sound 1 was cut off by the second play, so its late end must complete nothing; only the end
    // of sound 2 does.
    made[0]!.end(1);
    expect(completed).toEqual([]);
    made[0]!.end(2);
    expect(completed).toEqual(['a.mp3']);
    expect(player.current).toBeUndefined();
    expect(made[0]!.listening()).toBe(0);
  });

  it('plays a sound it did not prepare through a Howl of its own, unloaded when it stops', async () => {
    const player = new HowlerPlayer();
    player.preload(['a.mp3']);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    await player.play('b.mp3');
    player.stop();
    // A Howl used for one sound is stopped without an id and then unloaded, while the prepared one
    // stays untouched.
    expect(made.map((h) => [h.src[0]?.split('/').pop(), h.calls])).toEqual([
      ['a.mp3', []],
      ['b.mp3', ['play', 'stop', 'unload']],
    ]);
  });

  it('plays a prepared sound that howler does not start through a Howl of its own', async () => {
    const player = new HowlerPlayer();
    player.preload(['a.mp3']);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    // Set after the preparation, so the prepared Howl exists and only its `play` answers null.
    noSound.on = true;
    await player.play('a.mp3');
    expect(made.map((h) => [h.src[0]?.split('/').pop(), h.calls])).toEqual([
      ['a.mp3', ['play __default']],
      ['a.mp3', ['play']],
    ]);
    // The refused attempt must leave no listener behind on the prepared Howl.
    expect(made[0]!.listening()).toBe(0);
    expect(player.current).toBe('a.mp3');
  });

  it('prepares nothing after release', async () => {
    const player = new HowlerPlayer();
    player.release();
    player.preload(['a.mp3']);
    await player.play('b.mp3');
    expect(made.map((h) => h.src[0]?.split('/').pop())).toEqual(['b.mp3']);
  });
});
