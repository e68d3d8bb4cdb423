// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

// `getByText` throws on two matches, so a page left mounted by the first test would break the
// second.
afterEach(cleanup);

const Page = () => <p>loaded page</p>;

describe('a lazily loaded page', () => {
  it('fetched ahead by preload opens without loading again', async () => {
    const load = vi.fn(async () => ({ Page }));
    const page = lazyPage(load, 'Page');
    await page.preload();
    render(page());
    // Nothing to wait for: the preloaded component is already the initial state, so the first
    // render shows it.
    expect(screen.getByText('loaded page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose preload failed is loaded again when it opens', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Page });
    const page = lazyPage(load, 'Page');
    await expect(page.preload()).resolves.toBeUndefined();
    render(page());
    // The empty async `act` lets the second load settle and its state update render before the
    // check.
    await act(async () => {});
    expect(screen.getByText('loaded page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
