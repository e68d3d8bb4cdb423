/*
 * Checks with a mocked load that concurrent and later callers share one promise, while a rejection
 * clears it so that the next call loads again.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnce(load);
    expect(get.pending).toBeUndefined();
    await expect(get()).rejects.toThrow('offline');
    expect(get.pending).toBeUndefined();
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b]).toEqual(['module', 'module']);
    await get();
    // One rejected load and one successful load; the paired calls and the later one share the
    // second.
    expect(load).toHaveBeenCalledTimes(2);
    await expect(get.pending).resolves.toBe('module');
  });
});
