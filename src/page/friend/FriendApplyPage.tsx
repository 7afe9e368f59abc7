// Friend applications in two tabs, received and sent; both lists stay alive while switching.
import { useRef, useState } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { AppBar } from '../../common/AppBar';
import { usePage } from '../../base/usePage';
import { TabSizeIndicator } from '../../widget/TabSizeIndicator';
import { FriendListWidget } from '../../widget/friend/FriendListWidget';
import './FriendApplyPage.css';

const TABS = ['收到的', '发出的'];

export function FriendApplyPage() {
  const page = usePage();
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  return (
    <div className="FriendApplyPage" data-testid="friend-apply-page">
      <AppBar back title="好友申请" />
      <div className="FriendApplyPage-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'FriendApplyPage-tab FriendApplyPage-tab-on' : 'FriendApplyPage-tab'}
            onClick={() => {
              setIndex(i);
              swiper.current?.swipeTo(i);
            }}
          >
            {t}
            {i === index && <TabSizeIndicator width={18} thickness={4} />}
          </button>
        ))}
      </div>
      <Swiper
        ref={swiper}
        className="FriendApplyPage-pages"
        indicator={() => null}
        defaultIndex={0}
        onIndexChange={setIndex}
      >
        <Swiper.Item>
          <div className="FriendApplyPage-page" role="tabpanel" aria-label="收到的">
            <FriendListWidget type={1} page={page} />
          </div>
        </Swiper.Item>
        <Swiper.Item>
          <div className="FriendApplyPage-page" role="tabpanel" aria-label="发出的">
            <FriendListWidget type={2} page={page} />
          </div>
        </Swiper.Item>
      </Swiper>
    </div>
  );
}

export default FriendApplyPage;
