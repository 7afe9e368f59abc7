// The tab bar and swiped tab pages of the "my" lists (and the friend applications). A tab's list
// is built when the tab is first shown and kept after, so opening a page sends one request, not
// one per tab; `eager` builds every tab at once.
import { useRef, useState, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { TabSizeIndicator } from '../TabSizeIndicator';
import './MyTabsWidget.css';

export interface MyTabsWidgetProps {
  tabs: string[];
  /** The bar scrolls sideways (seven categories); two tabs share the width instead. */
  scrollable?: boolean;
  renderTab: (index: number) => ReactNode;
  /** Every tab is built when the widget is (each list loads at once). */
  eager?: boolean;
  /** A class of the page's own beside `MyTabs`, for its look. */
  className?: string;
}

export function MyTabsWidget({ tabs, scrollable = false, renderTab, eager = false, className }: MyTabsWidgetProps) {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(eager ? tabs.keys() : [0]));
  const swiper = useRef<SwiperRef>(null);
  const bar = useRef<HTMLDivElement>(null);

  const show = (i: number) => {
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
    const tab = bar.current?.children[i] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  };

  return (
    <div className={className ? `MyTabs ${className}` : 'MyTabs'}>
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
