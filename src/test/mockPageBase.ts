// The page base hook of page and widget tests, in place of the real one:
//   vi.mock('…/base/usePage', () => import('…/test/mockPageBase'));
//   beforeEach(() => (page = newFakePage()));
// Every usePage() hands out the latest fake; the onShow a page passes is kept on it, to be run
// as the return from a forced sign-in would run it.
import type { PageBase } from '../base/usePage';
import { fakePageBase, type FakePageBase } from './fakePageBase';

export * from './fakePageBase';

export const CODE_NOT_LOGIN = 200002;
export function setLoginPageFactory(): void {}

let current: FakePageBase | null = null;

/** A fresh fake page base, handed to every page built from now on. */
export function newFakePage(): FakePageBase {
  current = fakePageBase();
  return current;
}

export function usePage(options?: { onShow?: () => void }): PageBase {
  if (!current) throw new Error('no fake page base: call newFakePage() first');
  if (options?.onShow) current.onShow = options.onShow;
  return current;
}
