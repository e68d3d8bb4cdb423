/*
 * Checks on fake timers that a throttled action runs at once, that calls during the cool-down are
 * dropped rather than queued, and that separate wrappers do not block each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttleCooldown } from './debounce';

describe('throttleCooldown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first call, ignores calls within a second, and runs again after it', () => {
    const calls: number[] = [];
    const tap = throttleCooldown((n: number) => calls.push(n));
    tap(1);
    tap(2);
    vi.advanceTimersByTime(999);
    tap(3);
    // Reaches exactly 1000 ms; the ignored calls did not extend the cool-down.
    vi.advanceTimersByTime(1);
    tap(4);
    expect(calls).toEqual([1, 4]);
  });

  it('gives each wrapped action its own cool-down', () => {
    const calls: string[] = [];
    const a = throttleCooldown(() => calls.push('a'));
    const b = throttleCooldown(() => calls.push('b'));
    a();
    b();
    a();
    expect(calls).toEqual(['a', 'b']);
  });
});
