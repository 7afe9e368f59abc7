// The home tab: search box, banners, the eight category entries, the announcement ticker and the
// endless "最新合作" list. It is also where the app announces itself to the server at start-up.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePage } from '../base/usePage';
import { isJsonObject, readBool, readObject, type JsonValue } from '../model/json';
import type { BannerBean } from '../model/BannerBean';
import type { AnnouncementBean } from '../model/AnnouncementBean';
import { E, type ParamsOf } from '../http/endpoints';
import { AppVersionBean } from '../model/AppVersionBean';
import type { DemandItemBean } from '../model/DemandItemBean';
import { LoginStatus } from '../provider/LoginStatus';
import { MessageCounter } from '../provider/MessageCounter';
import { settings } from '../config/settings';
import * as push from '../platform/push';
import { getDeviceInfo, platformName } from '../platform/device';
import { debugLog } from '../helper/log';
import { layerCount } from '../nav';
import { saveFirstScreen } from '../helper/firstScreen';
import { DemandItemWidget } from '../widget/DemandItemWidget';
import { BannerCarousel } from '../widget/BannerCarousel';
import { CategoryRow, type CategoryEntry } from '../widget/CategoryRow';
import { HomeSearchBar } from '../widget/HomeSearchBar';
import { HomeTicker } from '../widget/HomeTicker';
import { PagedList } from '../widget/common/PagedList';
import { usePagedList } from '../widget/common/usePagedList';
import type { PageBase } from '../base/usePage';
import { CheckUpdateWidget, type CheckUpdateWidgetHandle } from '../widget/CheckUpdateWidget';
import { CategoryListPage, SearchPage, TaskPage } from './routes';
import { openDemand } from './demand/openDemand';
import { NetworkStatus } from '../provider/NetworkStatus';
import './HomePage.css';

export { BannerCarousel } from '../widget/BannerCarousel';
export { calcCurrentAnnouncement } from '../widget/HomeTicker';

export interface HomePageProps {
  switchTab: (index: number) => void;
}

export const CATEGORIES: readonly CategoryEntry[] = [
  { title: '异业合作', icon: 'assets/images/home/home_hezuo.png', catId: 1 },
  { title: '流量甲方', icon: 'assets/images/home/home_jia.png', catId: 2 },
  { title: '流量渠道', icon: 'assets/images/home/home_qudao.png', catId: 3 },
  { title: '优质货源', icon: 'assets/images/home/home_huoyaun.png', catId: 4 },
  { title: '销货渠道', icon: 'assets/images/home/home_xaiohuo.png', catId: 5 },
  { title: '场地资源', icon: 'assets/images/home/home_changdi.png', catId: 6 },
  { title: '找人脉', icon: 'assets/images/home/home_renmai.png' },
  { title: '领福利', icon: 'assets/images/home/home_huo.png' },
];

/** The values the start-up check announces the device with. */
export async function resetParams(): Promise<ParamsOf<typeof E.reset>> {
  const clientId = await push.getRegistrationId();
  const platform = platformName();
  const info = await getDeviceInfo();
  const phone = platform === 'android' || platform === 'ios';
  return {
    clientId,
    deviceId: phone ? info.id : '',
    client: phone ? platform : '',
    source: '',
    mobileVersion: phone ? info.release : '',
    mobileModel: phone ? info.model : '',
    mobileType: platform === 'android' ? info.brand : platform === 'ios' ? 'Iphone' : '',
  };
}

/**
 * Keeps the home tab as it now shows for the next start, once the first entries are painted and
 * the main thread is free: only when it is the whole screen (no page, sheet or dialog over it)
 * and its list is at the top.
 */
function keepFirstScreen(home: HTMLElement): void {
  const keep = () => {
    const root = document.getElementById('root');
    if (!root || !home.isConnected || layerCount() > 0 || document.querySelector('.adm-mask, [role="dialog"]')) return;
    if (typeof home.checkVisibility === 'function' && !home.checkVisibility()) return;
    // The markup keeps no scroll offsets: a list already scrolled would come back drawn for the
    // place it was scrolled to, at the top.
    if ((home.querySelector('[data-testid="paged-list"]')?.scrollTop ?? 0) > 0) return;
    saveFirstScreen(root);
  };
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(keep, { timeout: 2000 }) : setTimeout(keep, 50);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(idle));
  else idle();
}

// View reports wait until the list has been painted, so they never hold up the first frame.
const pendingReports: Array<() => void> = [];
function afterPaint(task: () => void): void {
  pendingReports.push(task);
  if (pendingReports.length > 1) return;
  const flush = () => setTimeout(() => pendingReports.splice(0).forEach((t) => t()), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush);
  else flush();
}

/** A list entry that reports itself as viewed the first time it is built for display. */
function ReportedEntry({ bean, report }: { bean: DemandItemBean; report: (bean: DemandItemBean) => void }) {
  useEffect(() => {
    if (bean.isView) return;
    bean.isView = true;
    // Not cancelled on unmount: the flag is set, so a cancelled report would never be sent.
    afterPaint(() => report(bean));
  }, [bean, report]);
  return <DemandItemWidget bean={bean} onTap={openDemand} />;
}

/** Counts a post as seen in the list: silent either way. */
export function listViewCount(page: PageBase, bean: DemandItemBean): void {
  if (bean.demandId === undefined) return;
  void page.call(E.listView, { demandId: bean.demandId }, undefined, { showError: false });
}

export function HomePage({ switchTab }: HomePageProps) {
  const page = usePage();
  const pageRef = useRef(page);
  pageRef.current = page;
  const [banners, setBanners] = useState<BannerBean[]>([]);
  const [announcements, setAnnouncements] = useState<AnnouncementBean[]>([]);
  const updateCheck = useRef<CheckUpdateWidgetHandle>(null);

  const _getBanners = () => pageRef.current.call(E.banners, {}, setBanners);

  const _getAnnouncement = () => pageRef.current.call(E.announcement, {}, setAnnouncements);

  const list = usePagedList<DemandItemBean>({
    endpoint: E.recommend,
    page,
    // Start-up sends its calls in a fixed order: banners, announcements, the list, the check.
    autoLoad: false,
    onRefresh: () => void _getAnnouncement(),
  });
  const listRef = useRef(list);
  listRef.current = list;
  const homeRef = useRef<HTMLDivElement>(null);

  // The first entries of this start, fresh from the server, are what the next start shows first.
  const kept = useRef(false);
  useEffect(() => {
    if (kept.current || !list.loaded || list.failed || list.items.length === 0 || !homeRef.current) return;
    kept.current = true;
    keepFirstScreen(homeRef.current);
  }, [list.loaded, list.failed, list.items.length]);

  const _getUnReadCount = () =>
    pageRef.current.call(E.unreadCount, {}, (count) => {
      if (count !== undefined) MessageCounter.init(count);
    });

  // Whether the server has answered the start-up check; until it has, a network that comes back
  // sends it again.
  const resetAnswered = useRef(false);
  const onReset = (data: JsonValue) => {
    resetAnswered.current = true;
    const reply = isJsonObject(data) ? data : undefined;
    LoginStatus.setLoginStatus(reply?.isLogin === true);
    const needUpdate = reply ? readBool(reply, 'needUpdate') : undefined;
    const appVersion = reply ? readObject(reply, 'appVersion', AppVersionBean.fromJson) : undefined;
    updateCheck.current?.show(appVersion, needUpdate);
  };

  const checkLogin = async () => {
    try {
      await push.init(settings.jpushAppKey, {
        onNotificationReceived: (payload) => debugLog('push notification received', payload),
        onNotificationOpened: (payload) => debugLog('push notification opened', payload),
        onCustomMessage: (payload) => debugLog('push custom message', payload),
      });
    } catch (e) {
      debugLog('push setup failed', e);
    }
    await sendReset();
  };

  const sendReset = async () => {
    const params = await resetParams();
    if (!pageRef.current.isMounted()) return;
    void pageRef.current.call(E.reset, params, onReset, {
      // Unanswered (no network): signed in as the device last knew, until the server can tell.
      onError: () =>
        void import('../provider/restoreSignIn').then(
          (m) => m.restoreSignIn(() => !resetAnswered.current),
          () => {},
        ),
    });
    void _getUnReadCount();
  };

  // The home tab is built once consent is known: its calls go out at once, in this order.
  useEffect(() => {
    void _getBanners();
    void _getAnnouncement();
    void listRef.current.load();
    void checkLogin();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at start-up
  }, []);

  // Back from working without a network: fresh posts without a tap, and the start-up check if it
  // went unanswered.
  useEffect(
    () =>
      NetworkStatus.onBackOnline(() => {
        void _getBanners();
        void listRef.current.refresh();
        if (!resetAnswered.current) void sendReset();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one subscription for the tab's life; its calls read refs only
    [],
  );

  const report = useCallback((bean: DemandItemBean) => listViewCount(pageRef.current, bean), []);

  const onCategory = (e: CategoryEntry) => {
    if (e.catId !== undefined) pageRef.current.goPage(<CategoryListPage catId={e.catId} title={e.title} />);
    else if (e.title === '找人脉') switchTab(1);
    else if (e.title === '领福利') pageRef.current.goPage(<TaskPage />);
  };
  const onCategoryRef = useRef(onCategory);
  onCategoryRef.current = onCategory;
  const tapCategory = useCallback((e: CategoryEntry) => onCategoryRef.current(e), []);

  // The same element until banners or announcements change, so the list does not measure its
  // header anew at every render of the page.
  const header = useMemo(
    () => (
      <>
        <BannerCarousel banners={banners} />
        <CheckUpdateWidget ref={updateCheck} />
        <div className="HomePage-categories">
          <CategoryRow entries={CATEGORIES.slice(0, 4)} onTap={tapCategory} />
          <CategoryRow entries={CATEGORIES.slice(4)} onTap={tapCategory} />
        </div>
        <HomeTicker announcements={announcements} onOpen={(demandId) => openDemand({ demandId })} />
        <div className="HomePage-heading">最新合作</div>
      </>
    ),
    [banners, announcements, tapCategory],
  );

  return (
    <div data-testid="home-page" className="HomePage" ref={homeRef}>
      <HomeSearchBar onTap={() => page.goPage(<SearchPage />)} />
      <div className="HomePage-list">
        <PagedList
          list={list}
          header={header}
          empty={false}
          renderItem={(bean) => <ReportedEntry bean={bean} report={report} />}
        />
      </div>
    </div>
  );
}
