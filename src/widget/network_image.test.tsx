// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { ScienceEntity } from '../bean/science/science_entity';
import { AdvertisementEntity } from '../bean/user/advertisement_entity';
import { AdCarousel } from '../pages/home/widget/ad_carousel';
import { Avatar, DEFAULT_AVATAR } from '../pages/mine/widget/avatar';
import { ScienceListItem } from '../pages/science/widget/science_list_item';
import { NetworkImage } from './network_image';

describe('a network picture', () => {
  // Unmounts after each case; a tree left in the document would make `getByTestId` find two
  // matches and throw.
  afterEach(cleanup);

  it.each(['http://127.0.0.1/content/img/a.svg', 'https://example.org/a.png'])('loads %s', (url) => {
    render(<NetworkImage url={url} />);
    expect(screen.getByTestId('network-image').getAttribute('src')).toBe(url);
  });

  // The first three parse as URLs but fail the protocol comparison; "img/a.png" has no base, so
  // `new URL` throws and the catch answers false; the empty and undefined ones are refused before
  // parsing.
  it.each(['javascript:alert(1)', 'data:image/svg+xml;base64,PHN2Zz4=', 'file:///etc/passwd', 'img/a.png', '', undefined])(
    'shows the error icon in place of %s',
    (url) => {
      render(<NetworkImage url={url} />);
      // `queryByTestId` answers null when nothing matches, where `getByTestId` would throw.
      expect(screen.queryByTestId('network-image')).toBeNull();
      expect(screen.getByTestId('network-image-error')).toBeTruthy();
    },
  );

  it('shows the error icon once the picture fails to load', () => {
    render(<NetworkImage url="https://example.org/missing.png" />);
    // The event is fired by hand, so the case needs no network: `onError` stores the address as
    // the failed one, and the next render takes the icon branch.
    fireEvent.error(screen.getByTestId('network-image'));
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
  });
});

describe('pictures from the server', () => {
  afterEach(cleanup);

  // Each has a scheme of its own, so it parses and is turned away by the protocol comparison, not
  // by the catch.
  const unsafe = ['javascript:alert(1)', 'data:image/svg+xml;base64,PHN2Zz4=', 'file:///sdcard/a.png', 'intent://scan#Intent;end', 'content://media/1'];
  const places: Array<[string, (url: string) => ReactNode]> = [
    ['an article cover', (url) => <ScienceListItem entity={ScienceEntity.fromJson({ id: 1, title: '盆底肌', img: url })} onTap={() => undefined} />],
    ['an advertisement cover', (url) => <AdCarousel ads={[AdvertisementEntity.fromJson({ id: 1, title: '广告', coverImg: url })]} onTap={() => undefined} />],
    ['the avatar', (url) => <Avatar url={url} size={64} />],
  ];

  // Three places by five addresses give 15 cases; the address stands before the builder because
  // the title's two `%s` take the leading values in order.
  it.each(places.flatMap(([place, build]) => unsafe.map((url) => [place, url, build] as const)))(
    '%s never puts %s into a picture',
    (_place, url, build) => {
      const { container } = render(<>{build(url)}</>);
      // Looks at every `img`, since a place may draw other pictures too, and reads the attribute
      // as written, not the resolved `src` property.
      expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).not.toContain(url);
    },
  );

  it.each(places)('%s loads an https address', (_place, build) => {
    const { container } = render(<>{build('https://example.org/a.png')}</>);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toContain('https://example.org/a.png');
  });

  it('the avatar shows the default portrait for an address it does not load', () => {
    render(<Avatar url="javascript:alert(1)" size={64} />);
    expect(screen.getByTestId('avatar').getAttribute('src')).toBe(DEFAULT_AVATAR);
  });
});
