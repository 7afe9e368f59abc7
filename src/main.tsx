// Start-up: the home tab's calls first (when consent is known at once), then platform, then the
// app with the root screen; the shared observables are module stores created on first use, so
// every page can read them.
import './page/homeCalls';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { appTitle } from './config/theme';
import { lockPortrait, fixTextZoom, transparentStatusBar } from './platform/screen';
import { onWebExit } from './platform/app';
import { NavigatorHost, PageErrorBoundary, installBackButton, setAddressResolver, startAddress } from './nav';
import { prefetchNextPages, whenContentShown } from './nav/lazyPage';
import { CONTENT_WAIT_MS, RootPage } from './RootPage';
import * as routes from './page/routes';
import { setLoginPageFactory } from './base/usePage';
import { isTabPath, tabOfPath } from './page/tabPaths';
import { onAppLinkOpen } from './platform/appLinks';
import { firstScreenShown, installFirstScreenDismissal, setFirstScreenBuild } from './helper/firstScreen';
import { registerAppWorker } from './platform/appWorker';
import { NetworkStatus } from './provider/NetworkStatus';
import { OfflineBar } from './widget/OfflineBar';
import './config/global.css';

const APP_UPDATE_TEXT = '新版本已准备好，更新后将重新打开应用';

// The screen kept from the last start, if index.html put it up, goes once the app shows its own.
// A development build changes under the same address, so only a built app keeps its first screen.
if (!import.meta.env.DEV) setFirstScreenBuild(import.meta.url);
installFirstScreenDismissal();

// Portrait only, and the system font size is ignored (text scale 1.0); neither is awaited.
void lockPortrait().catch(() => {});
void fixTextZoom().catch(() => {});

document.title = appTitle;

setLoginPageFactory(() => <routes.LoginPage />);

// The address the app was opened at, read before the navigator writes its own: the tab comes from
// it at once, the table of page addresses (its own chunk) at once for a page's address and after
// the first screen otherwise; from then on the address bar follows the top page.
const startAt = startAddress();
const startTab = tabOfPath(startAt.root !== null && isTabPath(startAt.root) ? startAt.root : startAt.path);
const deepStart = !isTabPath(startAt.path);
const contentShown = whenContentShown(CONTENT_WAIT_MS);
const addressTable = deepStart ? import('./page/openAddress') : contentShown.then(() => import('./page/openAddress'));
addressTable.then(
  (m) => setAddressResolver(m.addressOf),
  () => {},
);
// The page the address names slides in over its tab once consent is known: before it, nothing
// may call the server.
let agreed!: () => void;
const consentKnown = new Promise<void>((resolve) => (agreed = resolve));
const openStartPage = () => {
  agreed();
  if (deepStart) void addressTable.then((m) => m.openPath(startAt.path)).catch(() => {});
};
// A link to one of the web host's pages, opened on the phone, opens that page over the screen.
onAppLinkOpen((path) => {
  void consentKnown
    .then(() => addressTable)
    .then((m) => m.openPath(path))
    .catch(() => {});
});

// The toolkit's own texts: Chinese, or English on an English system. Its default config also
// reaches the imperative dialogs; only English systems load the English texts, once the first
// screen (which shows none of them) is up, so they do not compete with the home requests.
if (typeof navigator !== 'undefined' && /^en\b/i.test(navigator.language)) {
  void contentShown
    .then(() =>
      Promise.all([import('antd-mobile/es/components/config-provider'), import('antd-mobile/es/locales/en-US')]),
    )
    .then(
      ([config, en]) => config.setDefaultConfig({ locale: en.default }),
      () => {},
    );
}

// The last resort: whatever fails outside a page still leaves a way back.
function MyApp() {
  return (
    <PageErrorBoundary>
      <NavigatorHost root={<RootPage startTab={startTab} onAgreed={openStartPage} />} />
      <OfflineBar />
    </PageErrorBoundary>
  );
}

const root = createRoot(document.getElementById('root')!);
// The first render as a transition: React yields every few milliseconds, so start-up is a row of
// short tasks rather than one that blocks input (total blocking time).
const mount = () => startTransition(() => root.render(<MyApp />));
// With the kept screen up, the browser paints it first; the app builds its own under it after.
if (firstScreenShown() && typeof requestAnimationFrame === 'function')
  requestAnimationFrame(() => setTimeout(mount, 0));
else mount();

// Ending the program in a browser: the whole app goes, nothing of it stays usable.
onWebExit(() => root.unmount());
installBackButton();
NetworkStatus.install();
// One chat connection while signed in and in the foreground: live counts, list and notices. It
// (and its module) comes once the first posts are painted: nothing of it is needed before.
void contentShown
  .then(() => import('./provider/chat/ChatService'))
  .then(
    (m) => m.chatService.install(),
    () => {},
  );
void transparentStatusBar().catch(() => {});

// Once the first posts are painted, the files of the pages a first tap most likely opens (the other
// tabs, a post) come into the cache, neither run nor applied; before that they would only compete
// with the home requests.
prefetchNextPages(contentShown);

// The worker that keeps the app for offline starts comes after the first screen; a new version
// takes over only once the user agrees, then the page reloads once.
if (!import.meta.env.DEV)
  void contentShown.then(() =>
    registerAppWorker({
      onUpdateReady: (apply) =>
        void import('./common/DialogUtils')
          .then((d) => d.popuDialog('温馨提示', APP_UPDATE_TEXT, '立即更新'))
          .then((answer) => {
            if (answer === 'ok') apply();
          }),
    }),
  );
