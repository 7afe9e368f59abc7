// The root screen: five tabs, the raised publish button and the consent dialog's host.
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMessageCount } from './provider/MessageCounter';
import { assetPath } from './common/assets';
import { BottomTabBar, TabIcon, type BottomTabBarItem } from './widget/bottombar/BottomTabBar';
import { HomeCheckPage, type HomeCheckPageHandle } from './page/HomeCheckPage';
import { FriendPage, PublishPage, MessageImPage, ProfilePage, HtmlPage, ChatPage } from './page/routes';
import { goPage, layerCount, PageErrorBoundary } from './nav';
import { whenContentShown } from './nav/lazyPage';
import { CheckPrivacyWidget } from './widget/CheckPrivacyWidget';
import { useConsent } from './useConsent';
import { MESSAGE_TAB, preloadTabs, PUBLISH_TAB, TABS, useRootTabs } from './useRootTabs';
import './RootPage.css';

/** At the latest then, the first screen counts as shown (it may wait for consent and show no list). */
export const CONTENT_WAIT_MS = 8000;
// The in-app chat notice comes with the chat connection, after the first posts are painted.
const ChatNoticeWidget = lazy(() =>
  import('./widget/message/ChatNoticeWidget').then((m) => ({ default: m.ChatNoticeWidget })),
);
const markRead = (messageId: number | undefined) =>
  void import('./provider/chat/ChatService').then((m) => m.chatService.markRead(messageId));

const tabIcon = (key: string, colour: 'grey' | 'red') => (
  <TabIcon src={assetPath(`assets/images/tab/${key}_${colour}.png`)} />
);
// The publish tile leaves its icon space empty: the raised button covers it.
const emptyIcon = <span className="RootPage-publishSpace" />;

export interface RootPageProps {
  /** The tab shown first (an address or a reload named it); home otherwise. */
  startTab?: number;
  /** Runs once consent is known, stored or just given: nothing else may call out before it. */
  onAgreed?: () => void;
}

export function RootPage({ startTab = 0, onAgreed }: RootPageProps) {
  const { currentIndex, shown, showTab, tabChange, isMounted } = useRootTabs(startTab);
  const homeCheckKey = useRef<HomeCheckPageHandle>(null);
  const { agreedAtStart, agree } = useConsent(onAgreed, homeCheckKey);
  const unread = useMessageCount();
  const [chatNotices, setChatNotices] = useState(false);
  useEffect(() => {
    let alive = true;
    void whenContentShown(CONTENT_WAIT_MS).then(() => alive && setChatNotices(true));
    return () => {
      alive = false;
    };
  }, []);

  const onCreateMedia = () => showTab(PUBLISH_TAB);

  const page = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <HomeCheckPage ref={homeCheckKey} switchTab={tabChange} agreed={agreedAtStart} />;
      case 1:
        return <FriendPage />;
      case 2:
        return <PublishPage />;
      case 3:
        return <MessageImPage type={1} />;
      default:
        return <ProfilePage switchTab={tabChange} />;
    }
  };

  const items: BottomTabBarItem[] = TABS.map((t, i) => ({
    icon: i === PUBLISH_TAB ? emptyIcon : tabIcon(t.key, 'grey'),
    activeIcon: i === PUBLISH_TAB ? emptyIcon : tabIcon(t.key, 'red'),
    title: t.label,
    badge: i === MESSAGE_TAB && unread > 0 ? String(unread) : '',
  }));

  return (
    <div className="RootPage">
      {/* With consent known at once the dialog never opens, so it is not even loaded. */}
      {!agreedAtStart && (
        <CheckPrivacyWidget
          onAgree={agree}
          onOpenDocument={(title, kind) => goPage(<HtmlPage title={title} kind={kind} />)}
        />
      )}
      {chatNotices && (
        <Suspense fallback={null}>
          <ChatNoticeWidget
            // The conversation list on the screen shows the message itself.
            suppressed={() => shown.current === MESSAGE_TAB && layerCount() === 0}
            onOpen={(conversation) => {
              markRead(conversation.messageId);
              goPage(<ChatPage bean={conversation} />);
            }}
          />
        </Suspense>
      )}
      <div className="RootPage-tabs">
        {TABS.map((t, i) => {
          if (!isMounted(i)) return null;
          const current = i === currentIndex;
          return (
            <section
              key={t.key}
              className="RootPage-tab"
              data-tab={t.key}
              hidden={!current}
              aria-hidden={!current || undefined}
              inert={!current}
            >
              {/* A tab that fails shows its recovery view above a working tab bar; "返回" goes home. */}
              <PageErrorBoundary onBack={i === 0 ? undefined : () => tabChange(0)}>
                <Suspense fallback={null}>{page(i)}</Suspense>
              </PageErrorBoundary>
            </section>
          );
        })}
      </div>
      {/* A finger on the bar fetches the tab chunks not loaded yet, ahead of the tap. */}
      <div className="RootPage-bar" onPointerDown={preloadTabs}>
        <BottomTabBar currentIndex={currentIndex} items={items} onTap={tabChange} />
        <button type="button" className="RootPage-publish" aria-label="发布" onClick={onCreateMedia}>
          <TabIcon src={assetPath('assets/images/tab/publish_red.png')} size={40} />
        </button>
      </div>
    </div>
  );
}
