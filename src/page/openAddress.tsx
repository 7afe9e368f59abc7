// Opens the page an address names over the screen: at start-up (a fresh tab, a reload) and for
// an app link. A page for signed-in users goes through the sign-in page first. In a chunk of its
// own with the table of addresses: start-up needs neither before the first screen.
import { goPage, goPageWithCallBack } from '../nav';
import { SpUtils } from '../helper/SpUtils';
import { resolveAddress, type ResolvedAddress } from './addresses';
import { LoginPage } from './routes';

export { addressOf } from './addresses';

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

/** Opens the page of `path`, if it names one (an unknown address leaves the screen as it is). */
export function openPath(path: string): Promise<void> {
  const target = resolveAddress(path);
  return target?.page ? openResolved(target) : Promise.resolve();
}
