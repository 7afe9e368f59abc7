// The home tab: search box, banners, the eight category entries, the announcement ticker and the
// endless "最新合作" list. It is also where the app announces itself to the server at start-up.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import { usePage } from '../base/usePage';
import { isJsonObject, listFromJson, readBool, readInt, readObject, type JsonValue } from '../model/json';
import { BannerBean } from '../model/BannerBean';
import { AnnouncementBean } from '../model/AnnouncementBean';
import { AppVersionBean } from '../model/AppVersionBean';
import { DemandItemBean } from '../model/DemandItemBean';
import { LoginStatus } from '../provider/LoginStatus';
import { MessageCounter } from '../provider/MessageCounter';
import { settings } from '../config/settings';
import * as push from '../platform/push';
import { getDeviceInfo, platformName } from '../platform/device';
import { debugLog } from '../helper/log';
import { Marquee, type MarqueeHandle } from '../widget/Marquee';
import { RectIndicator } from '../widget/RectIndicator';
import { DemandItemWidget, openDetailPage } from '../widget/DemandItemWidget';
import { PagedList } from '../widget/common/PagedList';
import { usePagedList } from '../widget/common/usePagedList';
import { assetPath } from '../common/assets';
import { TextHelper } from '../helper/TextHelper';
import type { PageBase } from '../base/usePage';
import { CheckUpdateWidget, type CheckUpdateWidgetHandle } from '../widget/CheckUpdateWidget';
import { SearchPage } from './demand/SearchPage';
import { CategoryListPage, readDemandPage } from './demand/CategoryListPage';

export interface HomePageProps {
  switchTab: (index: number) => void;
}

interface CategoryEntry {
  title: string;
  icon: string;
  catId?: number;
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

/** Height of one 14 px text line, which sizes the ticker box. */
const TICKER_LINE = Math.max(TextHelper.boundingTextSize('测试', { fontSize: 14 }).height, 16);

/** The values the start-up check announces the device with. */
export async function resetParams(): Promise<Record<string, string>> {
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

function SearchBar({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}>
      <div style={{ padding: '6px 16px' }}>
        <div
          data-testid="home-search"
          role="search"
          onClick={onTap}
          style={{
            height: 40,
            display: 'flex',
            alignItems: 'center',
            padding: '0 14px',
            backgroundImage: `url(${assetPath('assets/images/search_bg.png')})`,
            backgroundSize: '100% 100%',
            backgroundColor: '#F6F7FB',
            borderRadius: 20,
            cursor: 'pointer',
          }}
        >
          <img src={assetPath('assets/images/search_icon.png')} alt="" style={{ width: 16, height: 16 }} />
          <span style={{ marginLeft: 8, fontSize: 13, color: '#999999' }}>找合作 找人脉 找项目</span>
        </div>
      </div>
    </div>
  );
}

function BannerImage({ src }: { src?: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <div style={{ width: '100%', height: '100%' }} />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

export function BannerCarousel({ banners }: { banners: readonly BannerBean[] }) {
  const box: CSSProperties = {
    margin: '15px 20px',
    height: 150,
    borderRadius: 8,
    overflow: 'hidden',
    position: 'relative',
  };
  if (banners.length === 0) return <div data-testid="home-banners" style={box} />;
  return (
    <div data-testid="home-banners" style={box}>
      <Swiper
        // A new banner list starts the carousel over.
        key={banners.length}
        autoplay
        autoplayInterval={3000}
        loop
        style={{ '--height': '150px', '--border-radius': '8px' }}
        indicator={(total, current) => (
          <div style={{ position: 'absolute', right: 10, bottom: 10 }}>
            <RectIndicator activeIndex={current} count={total} />
          </div>
        )}
      >
        {banners.map((b, i) => (
          <Swiper.Item key={i}>
            <div data-testid="home-banner" style={{ width: '100%', height: 150 }}>
              <BannerImage src={b.bannerImage} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function CategoryRow({ entries, onTap }: { entries: readonly CategoryEntry[]; onTap: (e: CategoryEntry) => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 24px', marginBottom: 12 }}>
      {entries.map((e) => (
        <div
          key={e.title}
          data-testid="home-category"
          role="button"
          onClick={() => onTap(e)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
        >
          <img src={assetPath(e.icon)} alt="" style={{ width: 50, height: 50 }} />
          <span style={{ marginTop: 6, fontSize: 12, color: '#333333' }}>{e.title}</span>
        </div>
      ))}
    </div>
  );
}

/** The line announced on ticker page `index`; the extra last page repeats line 0. */
export function calcCurrentAnnouncement(list: readonly AnnouncementBean[], index: number): AnnouncementBean {
  return index < list.length ? list[index] : list[0];
}

function Ticker({ announcements }: { announcements: readonly AnnouncementBean[] }) {
  const marquee = useRef<MarqueeHandle>(null);
  if (announcements.length === 0) return null;
  const jump = () => {
    const i = marquee.current?.jump() ?? -1;
    if (i >= 0) openDetailPage(announcements[i].demandId);
  };
  return (
    <div
      data-testid="home-ticker"
      style={{
        margin: '8px 16px',
        height: TICKER_LINE + 20,
        borderRadius: TICKER_LINE,
        background: '#F9FAFE',
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
      }}
    >
      <img
        src={assetPath('assets/images/home/home_xiaoxi.png')}
        alt=""
        style={{ width: 20, height: 20, borderRadius: '50%', flex: 'none', marginRight: 8 }}
      />
      <div style={{ flex: 1, minWidth: 0, marginRight: 36 }}>
        <Marquee
          ref={marquee}
          items={announcements}
          height={TICKER_LINE}
          itemBuilder={(index) => {
            const line = calcCurrentAnnouncement(announcements, index);
            return (
              <div
                onClick={() => openDetailPage(line.demandId)}
                style={{
                  fontSize: 14,
                  color: '#333333',
                  lineHeight: `${TICKER_LINE}px`,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  cursor: 'pointer',
                }}
              >
                {line.demandTitle ?? ''}
              </div>
            );
          }}
        />
      </div>
      <img
        data-testid="home-ticker-jump"
        src={assetPath('assets/images/next_icon.png')}
        alt=""
        onClick={jump}
        style={{ width: 8, height: TICKER_LINE + 4, objectFit: 'contain', flex: 'none', cursor: 'pointer' }}
      />
    </div>
  );
}

/** A list entry that reports itself as viewed the first time it is built for display. */
function ReportedEntry({ bean, report }: { bean: DemandItemBean; report: (bean: DemandItemBean) => void }) {
  useEffect(() => {
    if (bean.isView) return;
    bean.isView = true;
    // Not cancelled on unmount: the flag is set, so a cancelled report would never be sent.
    setTimeout(() => report(bean), 0);
  }, [bean, report]);
  return <DemandItemWidget bean={bean} />;
}

/** `/mobile/demand/listView`: silent either way. */
export function listViewCount(page: PageBase, bean: DemandItemBean): void {
  if (bean.demandId === undefined) return;
  void page.request('/mobile/demand/listView', () => {}, { params: { demandId: bean.demandId }, showError: false });
}

export function HomePage({ switchTab }: HomePageProps) {
  const page = usePage();
  const pageRef = useRef(page);
  pageRef.current = page;
  const [banners, setBanners] = useState<BannerBean[]>([]);
  const [announcements, setAnnouncements] = useState<AnnouncementBean[]>([]);
  const updateCheck = useRef<CheckUpdateWidgetHandle>(null);

  const _getBanners = () =>
    pageRef.current.request('/mobile/banners', (data) => setBanners(listFromJson(data, BannerBean.fromJson)));

  const _getAnnouncement = () =>
    pageRef.current.request('/mobile/announcement', (data) =>
      setAnnouncements(listFromJson(data, AnnouncementBean.fromJson)),
    );

  const list = usePagedList<DemandItemBean>({
    path: '/mobile/new/recommand',
    read: readDemandPage,
    page,
    // Start-up sends its calls in a fixed order: banners, announcements, the list, the check.
    autoLoad: false,
    onRefresh: () => void _getAnnouncement(),
  });
  const listRef = useRef(list);
  listRef.current = list;

  const _getUnReadCount = () =>
    pageRef.current.request('/mobile/message/find/unreadCount', (data) => {
      if (!isJsonObject(data)) return;
      const count = readInt(data, 'count');
      if (count !== undefined) MessageCounter.init(count);
    });

  const onReset = (data: JsonValue) => {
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
    const params = await resetParams();
    if (!pageRef.current.isMounted()) return;
    void pageRef.current.request('/common/reset', onReset, { params });
    void _getUnReadCount();
  };

  useEffect(() => {
    const t = setTimeout(() => {
      void _getBanners();
      void _getAnnouncement();
      void listRef.current.load();
      void checkLogin();
    }, 0);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const report = useCallback((bean: DemandItemBean) => listViewCount(pageRef.current, bean), []);

  const onCategory = (e: CategoryEntry) => {
    if (e.catId !== undefined) page.goPage(<CategoryListPage catId={e.catId} title={e.title} />);
    else if (e.title === '找人脉') switchTab(1);
    // "领福利" leads to the tasks page, which is not in this build yet: the entry does nothing.
  };

  const header = (
    <>
      <BannerCarousel banners={banners} />
      <CheckUpdateWidget ref={updateCheck} />
      <div style={{ paddingTop: 4 }}>
        <CategoryRow entries={CATEGORIES.slice(0, 4)} onTap={onCategory} />
        <CategoryRow entries={CATEGORIES.slice(4)} onTap={onCategory} />
      </div>
      <Ticker announcements={announcements} />
      <div style={{ padding: '8px 16px 4px', fontSize: 16, fontWeight: 700, color: '#000000' }}>最新合作</div>
    </>
  );

  return (
    <div
      data-testid="home-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <SearchBar onTap={() => page.goPage(<SearchPage />)} />
      <div style={{ flex: 1, minHeight: 0 }}>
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
