// Opens the page an address names over the root screen: at start-up (a fresh tab, a reload) and
// for an app link. A page for signed-in users goes through the sign-in page first.
import { goPage, goPageWithCallBack, startAddress } from '../nav';
import { SpUtils } from '../helper/SpUtils';
import { HOME_TAB, resolveAddress, type ResolvedAddress } from './addresses';
import { LoginPage } from './routes';

export interface StartPlan {
  /** The root tab to show first. */
  tab: number;
  /** The page to open over it, if the address names one. */
  target: ResolvedAddress | null;
}

/** Where the app opens: the tab a reload was on (else the page's own tab), and the page on top. */
export function startPlan(): StartPlan {
  const { path, root } = startAddress();
  const target = resolveAddress(path);
  const kept = root !== null ? resolveAddress(root) : null;
  const tab = kept && !kept.page ? kept.tab : (target?.tab ?? HOME_TAB);
  return { tab, target: target?.page ? target : null };
}

/** Opens the address's page on top; signed out, after a successful sign-in only. */
export async function openResolved(target: ResolvedAddress): Promise<void> {
  const page = target.page;
  if (!page) return;
  if (!target.login || (await SpUtils.getInstance().isHasLogin())) {
    goPage(page);
    return;
  }
  goPageWithCallBack(<LoginPage />, (result) => {
    if (result === 'loginSuccess') goPage(page);
  });
}
