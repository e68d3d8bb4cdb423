// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../state/registry';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';

describe('NavigatorView', () => {
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  it('stacks a page opened from a dialog above the dialog, and hides pages below the top page', () => {
    const nav = new Navigator();
    nav.setTable(
      [
        { name: '/a', page: () => <p>page a</p> },
        { name: '/web', page: () => <p>legal page</p> },
      ],
      () => null,
    );
    // The stack positions 0, 1 and 2 become the z-indexes of page a, the dialog and the legal
    // page.
    void nav.push('/a');
    void nav.showModal(() => <p>consent</p>);
    void nav.push('/web');
    const view = render(<NavigatorView navigator={nav} />);
    // Pages carry data-route and modals data-modal, so the nearest such ancestor is the layer that
    // holds the stacking style.
    const layer = (text: string) => view.getByText(text).closest('[data-route], [data-modal]') as HTMLElement;
    const z = (text: string) => Number(layer(text).style.zIndex);
    expect(z('legal page')).toBeGreaterThan(z('consent'));
    expect(z('consent')).toBeGreaterThan(z('page a'));
    expect(layer('page a').style.visibility).toBe('hidden');
    // The view re-renders when the observed routes change; act flushes that before the check. Page
    // a is then the topmost page, so its layer has no visibility style.
    act(() => {
      nav.back();
    });
    expect(layer('page a').style.visibility).toBe('');
  });
});
