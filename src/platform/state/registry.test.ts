/*
 * Exercises lookup order, route ownership and failing close hooks on a fresh `Registry` for each
 * test. `Probe` records its hook calls, while the `owner` variable plays the current route, which
 * the registry reads at the moment of each put. Changing it between puts therefore spreads the
 * entries over different routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logic } from './logic';
import { Registry } from './registry';

class Probe extends Logic {
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onClose() {
    this.calls.push('close');
  }
}
class Other extends Logic {}

describe('Registry', () => {
  let registry: Registry;
  let owner: number | undefined;
  beforeEach(() => {
    registry = new Registry();
    owner = undefined;
    registry.ownerProvider = () => owner;
  });

  it('finds the newest instance of a class and deletes exactly the one asked for', () => {
    const first = registry.put(new Probe());
    const second = registry.put(new Probe());
    expect(registry.find(Probe)).toBe(second);
    registry.delete(Probe);
    expect(second.calls).toEqual(['init', 'close']);
    expect(registry.find(Probe)).toBe(first);
    expect(first.calls).toEqual(['init']);
    expect(() => registry.find(Other)).toThrow(/Other is not registered/);
  });

  it('deletes what a route owned when the route goes away, but never a permanent entry', () => {
    owner = 7;
    const owned = registry.put(new Probe());
    const permanent = registry.put(new Other(), { permanent: true });
    owner = 8;
    const elsewhere = registry.put(new Probe());
    // Owner 7 matches `owned` alone: `permanent` was stored without an owner although 7 was
    // current, and `elsewhere` carries 8.
    registry.releaseOwner(7);
    expect(owned.closed).toBe(true);
    expect(permanent.closed).toBe(false);
    expect(elsewhere.closed).toBe(false);
    // A permanent newest match ends the search with false; `force` lets the same call remove it.
    expect(registry.delete(Other)).toBe(false);
    expect(registry.delete(Other, { force: true })).toBe(true);
  });

  it('keeps closing others when one close hook throws', () => {
    owner = 1;
    const bad = registry.put(new Probe());
    bad.onClose = () => {
      throw new Error('boom');
    };
    const good = registry.put(new Probe());
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    registry.releaseOwner(1);
    expect(good.calls).toContain('close');
    // The entry leaves the list before `onClose` runs, so even the instance whose hook threw is
    // gone.
    expect(registry.isRegistered(Probe)).toBe(false);
    log.mockRestore();
  });
});
