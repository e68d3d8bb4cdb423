// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { registry } from '../../platform/state/registry';
import { MemoryWebView } from '../../platform/webview';
import { IframeWebView } from '../../platform/webview/iframe_web_view';
import { BrowserPage } from './browser_view';

const PAGE = 'https://content.example/agreement.html';

/**
 * Opens the page on top of the login route and returns the web view it created. `act` lets the
 * page mount and its logic load the address before the function returns, so tests can check
 * `loaded` straight away.
 */
function openWeb(argument: Record<string, unknown>) {
  act(() => {
    void navigator.pushPage(() => <BrowserPage />, { name: '/web', argument });
  });
  // Instances collect in a static list, so the last entry belongs to the page just opened, which
  // matters in tests that open two.
  return MemoryWebView.all.at(-1)!;
}

/**
 * Takes the first span in the header, so a span added before the title, for example inside the
 * back button, would break it.
 */
const shownTitle = () => screen.getByTestId('browser-page').querySelector('header span')!.textContent;

describe('BrowserPage', () => {
  // The login route lies underneath so that closing the web page leaves a route whose name can be
  // checked.
  beforeEach(() => {
    void navigator.pushPage(() => <p>login</p>, { name: '/login' });
    render(<NavigatorView />);
  });
  // The view is unmounted first, so the resets do not act on a mounted tree. Navigator and
  // registry are shared by all tests here and would otherwise carry state over.
  afterEach(() => {
    cleanup();
    navigator.reset();
    registry.reset();
  });

  it('loads the address with zoom off, a white background and scripts on, clearing the cache at each start', () => {
    const web = openWeb({ url: PAGE, title: '用户协议' });
    expect(web.loaded).toEqual([PAGE]);
    expect(web.settings).toEqual({ zoom: false, background: '#FFFFFF', javascript: true });
    web.followLink('https://content.example/more.html');
    // Two starts, the first load and the followed link, each clear the cache once.
    expect(web.cacheCleared).toBe(2);
  });

  it("keeps the given title; an empty one takes the document's title once loaded", async () => {
    const given = openWeb({ url: PAGE, title: '用户协议' });
    act(() => given.finish('Agreement v3'));
    // Gives a title promise the chance to settle, so a wrong overwrite would show before the
    // check.
    await Promise.resolve();
    expect(shownTitle()).toBe('用户协议');
    // The first page has to close before the second opens, because `getByTestId` throws when two
    // elements match.
    act(() => {
      navigator.back();
    });
    const empty = openWeb({ url: PAGE, title: '' });
    // A title of blanks counts as none: it is not taken over, and a later finish can still fill
    // the empty title.
    act(() => empty.finish('  '));
    await Promise.resolve();
    expect(shownTitle()).toBe('');
    act(() => empty.finish('隐私政策'));
    // The title is set in a promise callback after `finish` returns, so the check polls for it.
    await vi.waitFor(() => expect(shownTitle()).toBe('隐私政策'));
  });

  it('shows "加载失败" for a failed main document, for good', () => {
    const web = openWeb({ url: PAGE, title: '文章' });
    // The second history entry makes the arrow step back instead of closing the page; the failure
    // text must survive that step, since nothing sets `loadError` back to false.
    web.followLink('https://content.example/2.html');
    act(() => web.failMainFrame());
    expect(screen.getByText(zhTexts.webLoadFailed)).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByLabelText(zhTexts.goBack));
    });
    expect(screen.getByText(zhTexts.webLoadFailed)).toBeTruthy();
  });

  // The logic hands every address to the web view unchecked; the refusal comes back as a
  // main-frame error, which is what puts up the failure text. The last two cases have no scheme at
  // all.
  it.each(['javascript:alert(1)', 'file:///data/data/app/shared_prefs/prefs.xml', 'intent://scan#Intent;end', 'content/agreement', ''])(
    'refuses %j: nothing loads and the failure text shows',
    (url) => {
      const web = openWeb({ url, title: '广告' });
      expect(web.loaded).toEqual([]);
      expect(screen.getByText(zhTexts.webLoadFailed)).toBeTruthy();
    },
  );

  // With two history entries the first press goes back to the first page, and the second press,
  // with nothing left to go back to, removes the route.
  it("the arrow goes back in the page's history first; the back key closes the page at once", () => {
    const web = openWeb({ url: PAGE, title: '文章' });
    web.followLink('https://content.example/2.html');
    act(() => {
      fireEvent.click(screen.getByLabelText(zhTexts.goBack));
    });
    expect(web.history).toEqual([PAGE]);
    expect(navigator.currentRoute).toBe('/web');
    act(() => {
      fireEvent.click(screen.getByLabelText(zhTexts.goBack));
    });
    expect(navigator.currentRoute).toBe('/login');

    // Same two-entry history as above, but the back key does not pass through the logic's `back`,
    // so the route closes although the page could still go back.
    const again = openWeb({ url: PAGE, title: '文章' });
    again.followLink('https://content.example/2.html');
    act(() => {
      navigator.handleBackKey();
    });
    expect(navigator.currentRoute).toBe('/login');
  });

  // The argument is converted to an integer and compared with 1, so 1.9 counts as 1, while 2 and
  // text that is not a number leave the bar opaque.
  it.each([
    [1, true],
    ['1', true],
    [1.9, true],
    [2, false],
    ['yes', false],
    [undefined, false],
  ])('transparent %j gives a transparent app bar: %s', (transparent, expected) => {
    openWeb({ url: PAGE, title: '广告', transparent });
    const bar = screen.getByTestId('browser-page').querySelector('header')!;
    // A substring check, because CSS modules may add to the local class name.
    expect(bar.className.includes('transparentBar')).toBe(expected);
  });
});

// Drives the controller without React: a call to `web.loaded()` plays the part of the frame's load
// event, and the callbacks write to `events` in order.
describe('IframeWebView', () => {
  const events: string[] = [];
  let web: IframeWebView;
  beforeEach(() => {
    events.length = 0;
    web = new IframeWebView(
      { zoom: false, background: '#FFFFFF', javascript: true },
      {
        onPageStarted: (url) => events.push(`start ${url}`),
        onPageFinished: (url) => events.push(`finish ${url}`),
        onMainFrameError: (e) => events.push(`error ${e.description}`),
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Returns the mock as well, so a test can inspect the requests or check that none was made.
  const stubFetch = (impl: (url: string, init?: RequestInit) => Promise<Response>) => {
    const fetch = vi.fn(impl);
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  it("frames a readable page and takes its title, a fresh copy after the cache was cleared", async () => {
    const fetch = stubFetch(async () => new Response('<html><head><title> 用户协议 </title></head></html>', { headers: { 'content-type': 'text/html' } }));
    // Clearing before the load is what turns the request's cache mode into `reload`, which skips
    // the browser's cached copy.
    await web.clearCache();
    web.loadUrl(PAGE);
    // The frame's address is set only after the fetch has answered, hence the wait before
    // `loaded`.
    await vi.waitFor(() => expect(web.src).toBe(PAGE));
    expect(fetch.mock.calls[0]![1]).toMatchObject({ cache: 'reload' });
    web.loaded();
    expect(events).toEqual([`start ${PAGE}`, `finish ${PAGE}`]);
    await expect(web.getTitle()).resolves.toBe('用户协议');
  });

  // The unreachable host rejects every request, whatever its mode; that separates it from the page
  // below, which still answers a `no-cors` request.
  it.each([
    ['a missing page', () => Promise.resolve(new Response('Not found', { status: 404 })), 'error HTTP 404'],
    ['an unreachable host', () => Promise.reject(new TypeError('Failed to fetch')), 'error Failed to fetch'],
  ])('reports %s as a failed main document and frames nothing', async (_name, answer, event) => {
    stubFetch(answer);
    web.loadUrl(PAGE);
    await vi.waitFor(() => expect(events).toContain(event));
    expect(web.src).toBeUndefined();
  });

  it('frames a page whose server does not share it, without a title', async () => {
    stubFetch(async (_url, init) => {
      // An ordinary request fails as a cross-origin refusal does, while the `no-cors` one
      // resolves. That shows the server is there, but gives no readable document to take a title
      // from.
      if (init?.mode === 'no-cors') return new Response(null, { status: 200 });
      throw new TypeError('Failed to fetch');
    });
    web.loadUrl(PAGE);
    await vi.waitFor(() => expect(web.src).toBe(PAGE));
    await expect(web.getTitle()).resolves.toBe('');
  });

  it('counts followed links as history and steps the browser back for them', async () => {
    stubFetch(async () => new Response('<title>a</title>', { headers: { 'content-type': 'text/html' } }));
    // The real call would move the test environment's own history, so it is replaced and only
    // counted.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    web.loadUrl(PAGE);
    await vi.waitFor(() => expect(web.src).toBe(PAGE));
    web.loaded();
    expect(web.canGoBack()).toBe(false);
    // A load event without a preceding `loadUrl` means a link was followed inside the frame. The
    // title fetched for the first page no longer applies, so it becomes empty.
    web.loaded();
    expect(web.canGoBack()).toBe(true);
    await expect(web.getTitle()).resolves.toBe('');
    web.goBack();
    // The load that follows `goBack` must not be counted as another link, or `canGoBack` would
    // stay true.
    web.loaded();
    expect([back.mock.calls.length, web.canGoBack()]).toEqual([1, false]);
    back.mockRestore();
  });

  it('refuses other schemes without fetching', () => {
    const fetch = stubFetch(async () => new Response(''));
    web.loadUrl('javascript:alert(1)');
    // Checked without waiting: the refusal is reported synchronously and without a start event.
    expect(fetch).not.toHaveBeenCalled();
    expect(events).toEqual(['error only http and https addresses are opened']);
  });
});
