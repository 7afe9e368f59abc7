/*
 * Opens, closes and re-addresses pages through the navigator, then waits for the browser's
 * location and history state to agree. Before each test the stack is reset and the app stub,
 * address resolver and root address are set, and only then is the host rendered. Expectations are
 * polled because history traversals answer asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  goBack,
  goPage,
  NavigatorHost,
  pushOverlay,
  setAddressResolver,
  setPageAddress,
  setRootAddress,
} from './index';
import { resetForTest, startAddress } from './stack';
import { setAppForTest } from '../platform/app';

function Named({ path }: { path: string | null }) {
  return <span>{path ?? 'no address'}</span>;
}
/**
 * Goes by the element's type: an element of any other type has no address, just like a `Named`
 * with a null path.
 */
const resolver = (el: ReactElement) => (el.type === Named ? (el.props as { path: string | null }).path : null);

const here = () => location.pathname + location.search;
const depth = () => (history.state as { __navDepth?: number } | null)?.__navDepth ?? 0;
/**
 * Depth and address are checked in one poll, so both must hold at the same moment.
 */
const at = (path: string, d: number) =>
  waitFor(() => {
    expect(depth()).toBe(d);
    expect(here()).toBe(path);
  });

beforeEach(() => {
  resetForTest();
  setAppForTest({ exitApp: () => {}, onBackButton: () => () => {} });
  setAddressResolver(resolver);
  setRootAddress('/');
  render(<NavigatorHost root={<span>root</span>} />);
});
afterEach(() => setAppForTest(null));

describe('the address bar follows the top page', () => {
  it('shows each page with an address, keeps the one below for pages and overlays without', async () => {
    await at('/', 0);
    act(() => goPage(<Named path="/post/1" />));
    await at('/post/1', 1);
    act(() => goPage(<Named path={null} />));
    await at('/post/1', 2);
    act(() => void pushOverlay(() => {}));
    await at('/post/1', 3);
    // Two closes take the depth from 3 to 1: first the overlay, then the page without an address.
    act(() => goBack());
    act(() => goBack());
    await at('/post/1', 1);
    act(() => goBack());
    await at('/', 0);
  });

  it('a page that closes and another that opens at once leave the new address, one entry deep', async () => {
    act(() => goPage(<Named path="/post/1" />));
    await at('/post/1', 1);
    // Closing and opening in one act must settle at depth 1, neither 0 nor 2.
    act(() => {
      goBack();
      goPage(<Named path="/chat/u1" />);
    });
    await at('/chat/u1', 1);
  });

  it('follows a page whose address changes while it is on top, and the root tab', async () => {
    let id = 0;
    act(() => goPage(<Named path="/search" />));
    await at('/search', 1);
    // `goPage` returns nothing, so the id that `setPageAddress` needs is read from the DOM.
    id = Number(document.querySelector('[data-nav-top="true"]')!.getAttribute('data-nav-page'));
    act(() => setPageAddress(id, '/search?q=x'));
    await at('/search?q=x', 1);
    act(() => goBack());
    await at('/', 0);
    act(() => setRootAddress('/my'));
    await at('/my', 0);
    // the entry remembers the tab, so a reload comes back to it
    expect(startAddress()).toEqual({ path: '/my', root: '/my' });
  });
});
