// The tab bar and tab pages of the "my" lists. A tab's list is built when the tab is first shown
// and kept after, so opening a page sends one request, not one per tab.
import { useRef, useState, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { TabSizeIndicator } from '../TabSizeIndicator';
import './MyTabsWidget.css';

export interface MyTabsWidgetProps {
  tabs: string[];
  /** The bar scrolls sideways (seven categories); two tabs share the width instead. */
  scrollable?: boolean;
  renderTab: (index: number) => ReactNode;
}

export function MyTabsWidget({ tabs, scrollable = false, renderTab }: MyTabsWidgetProps) {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const swiper = useRef<SwiperRef>(null);
  const bar = useRef<HTMLDivElement>(null);

  const show = (i: number) => {
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
    const tab = bar.current?.children[i] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  };

  return (
    <div className="MyTabs">
      <div ref={bar} className={scrollable ? 'MyTabs-bar MyTabs-scroll' : 'MyTabs-bar'} role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'MyTabs-tab MyTabs-on' : 'MyTabs-tab'}
            onClick={() => {
              show(i);
              swiper.current?.swipeTo(i);
            }}
          >
            {t}
            {i === index && <TabSizeIndicator width={18} thickness={4} />}
          </button>
        ))}
      </div>
      <Swiper ref={swiper} className="MyTabs-pages" indicator={() => null} defaultIndex={0} onIndexChange={show}>
        {tabs.map((t, i) => (
          <Swiper.Item key={t}>
            <div className="MyTabs-page" role="tabpanel" aria-label={t}>
              {built.has(i) ? renderTab(i) : null}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
