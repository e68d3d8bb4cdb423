// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveText, useShown } from './live_text';

// Testing Library unmounts by itself only where a global `afterEach` exists, and the Vitest config
// here turns no globals on.
afterEach(cleanup);

describe('live texts', () => {
  it('follow their value in place without rendering the component that holds them', () => {
    const state = observable({ reading: 3, warn: false });
    let renders = 0;
    function Line() {
      // Counts renders of the holder; it has to stay at 1 through both changes below.
      renders++;
      const warning = useShown<HTMLSpanElement>(() => state.warn);
      return (
        <p>
          <LiveText testId="reading" text={() => `${state.reading}μV`} />
          <span ref={warning} data-testid="warning">
            warn
          </span>
        </p>
      );
    }
    render(<Line />);
    const reading = screen.getByTestId('reading');
    // Kept to compare by identity later, since equal text alone would not show whether the node
    // was replaced.
    const text = reading.firstChild;
    expect(reading.textContent).toBe('3μV');
    expect(screen.getByTestId('warning').hasAttribute('data-shown')).toBe(false);

    // One action for both fields, so the reactions run after it ends, when both new values are in
    // place.
    act(() => runInAction(() => Object.assign(state, { reading: 42, warn: true })));
    expect(reading.textContent).toBe('42μV');
    // The same text node, its data changed: no new node for the layout to take in.
    expect(reading.firstChild).toBe(text);
    expect(screen.getByTestId('warning').hasAttribute('data-shown')).toBe(true);

    act(() => runInAction(() => (state.warn = false)));
    expect(screen.getByTestId('warning').hasAttribute('data-shown')).toBe(false);
    expect(renders).toBe(1);
  });

  it('stop following once unmounted', () => {
    const state = observable({ reading: 1 });
    const { unmount } = render(<LiveText testId="reading" text={() => String(state.reading)} />);
    // Fetched before unmounting, as `screen` no longer finds it afterwards; the detached node must
    // keep its old text.
    const node = screen.getByTestId('reading');
    unmount();
    act(() => runInAction(() => (state.reading = 2)));
    expect(node.textContent).toBe('1');
  });
});
