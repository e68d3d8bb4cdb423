import { beforeEach, describe, expect, it, vi } from 'vitest';

const made: Array<{ src: string[]; calls: string[] }> = [];

vi.mock('howler', () => ({
  Howl: class {
    calls: string[] = [];
    constructor(readonly options: { src: string[]; onplay?: () => void }) {
      made.push({ src: options.src, calls: this.calls });
    }
    play() {
      this.calls.push('play');
      this.options.onplay?.();
    }
    pause() {
      this.calls.push('pause');
    }
    stop() {
      this.calls.push('stop');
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
  },
}));

const { HowlerPlayer } = await import('./howler_player');

describe('HowlerPlayer while howler is still loading', () => {
  beforeEach(() => {
    made.length = 0;
  });

  it('a stop before the library arrives keeps the sound silent', async () => {
    const player = new HowlerPlayer();
    const playing = player.play('a.mp3');
    player.stop();
    await playing;
    expect(made).toHaveLength(0);
    expect(player.current).toBeUndefined();
  });

  it('a newer play replaces the earlier one; only the newer sound is made', async () => {
    const player = new HowlerPlayer();
    const first = player.play('a.mp3');
    const second = player.play('b.mp3');
    await Promise.all([first, second]);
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
  });

  it('prepares each sound once, keeps it through plays and stops, and lets go of it on release', async () => {
    const player = new HowlerPlayer();
    player.preload(['a.mp3', 'b.mp3']);
    player.preload(['a.mp3']);
    await vi.waitFor(() => expect(made).toHaveLength(2));
    await player.play('a.mp3');
    player.stop();
    expect(made.map((h) => [h.src[0]?.split('/').pop(), h.calls])).toEqual([
      ['a.mp3', []],
      ['b.mp3', []],
      ['a.mp3', ['play', 'stop', 'unload']],
    ]);
    player.release();
    expect(made.slice(0, 2).map((h) => h.calls)).toEqual([['unload'], ['unload']]);
  });

  it('prepares nothing after release', async () => {
    const player = new HowlerPlayer();
    player.release();
    player.preload(['a.mp3']);
    await player.play('b.mp3');
    expect(made.map((h) => h.src[0]?.split('/').pop())).toEqual(['b.mp3']);
  });
});
