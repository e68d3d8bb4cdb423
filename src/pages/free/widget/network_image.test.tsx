// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

describe('a network picture', () => {
  // Each case renders into the same document, so without this unmount getByTestId could find
  // pictures left by earlier cases and fail on several matches.
  afterEach(cleanup);

  it.each(['http://127.0.0.1/content/img/a.svg', 'https://example.org/a.png'])('loads %s', (url) => {
    render(<NetworkImage url={url} />);
    expect(screen.getByTestId('network-image').getAttribute('src')).toBe(url);
  });

  // The addresses fail at different points: '' and undefined stop at the emptiness check,
  // "img/a.png" throws in new URL because it has no base, and the others parse but have a refused
  // protocol.
  it.each(['javascript:alert(1)', 'data:image/svg+xml;base64,PHN2Zz4=', 'file:///etc/passwd', 'img/a.png', '', undefined])(
    'shows the error icon in place of %s',
    (url) => {
      render(<NetworkImage url={url} />);
      expect(screen.queryByTestId('network-image')).toBeNull();
      expect(screen.getByTestId('network-image-error')).toBeTruthy();
    },
  );

  it('shows the error icon once the picture fails to load', () => {
    render(<NetworkImage url="https://example.org/missing.png" />);
    // The event is fired by hand, so no real download has to fail.
    fireEvent.error(screen.getByTestId('network-image'));
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
  });
});
