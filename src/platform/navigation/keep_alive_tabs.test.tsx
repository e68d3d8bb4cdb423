// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Logic } from '../state/logic';
import { registry } from '../state/registry';
import { useLogic } from '../state/use_logic';
import { KeepAliveTabs, useKeepAlive } from './keep_alive_tabs';

/**
 * Shared by the tabs and their controllers; emptied after each test.
 */
const events: string[] = [];

class TabLogic extends Logic {
  /**
   * Numbers each instance, so the rendered text shows whether a controller was reused or rebuilt.
   * Being static, it outlives a registry reset, so the test sets it to 0 itself.
   */
  static made = 0;
  readonly n = ++TabLogic.made;
  override onReady() {
    events.push(`ready ${this.n}`);
  }
  override onClose() {
    events.push(`close ${this.n}`);
  }
}

function Tab({ name, keep }: { name: string; keep: boolean }) {
  useKeepAlive(keep);
  const logic = useLogic(TabLogic);
  useEffect(() => {
    events.push(`mount ${name}`);
    return () => {
      events.push(`unmount ${name}`);
    };
  }, [name]);
  return <p>{`${name} ${logic.n}`}</p>;
}

const pages = [() => <Tab name="home" keep />, () => <Tab name="mine" keep={false} />];

describe('KeepAliveTabs', () => {
  afterEach(() => {
    // Unmounting still pushes events, so the array is emptied last.
    cleanup();
    registry.reset();
    events.length = 0;
  });

  it('keeps a keep-alive tab and its controller across switches, rebuilds the other', () => {
    TabLogic.made = 0;
    const view = render(<KeepAliveTabs index={0} pages={pages} />);
    expect(view.container.textContent).toBe('home 1');
    act(() => view.rerender(<KeepAliveTabs index={1} pages={pages} />));
    act(() => view.rerender(<KeepAliveTabs index={0} pages={pages} />));
    act(() => view.rerender(<KeepAliveTabs index={1} pages={pages} />));
    // The filter would also match "unmount home", so this exact list proves that the home tab
    // mounted once and never left.
    expect(events.filter((e) => e.includes('home'))).toEqual(['mount home']);
    // The first visit to "mine" made controller 2, leaving closed it, and the second visit made 3.
    expect(events).toContain('close 2');
    expect(view.container.textContent).toContain('mine 3');
    expect(view.container.textContent).toContain('home 1');
  });
});
