// The bottom bar of the root screen: equally wide tiles with icon, label and optional badge.
import type { ReactNode } from 'react';
import { SpriteIcon } from '../common/SpriteIcon';
import { showUnReadBadgeText } from '@/common/UnreadBadge';
import './bottombar.css';

export interface BottomTabBarItem {
  /** Shown while the tab is not selected. */
  icon: ReactNode;
  /** Shown while the tab is selected. */
  activeIcon: ReactNode;
  title: string;
  /** Badge text; "" means no badge. */
  badge: string;
}

export interface BottomTabBarProps {
  currentIndex: number;
  items: readonly BottomTabBarItem[];
  onTap: (index: number) => void;
}

export function BottomTabBar({ currentIndex, items, onTap }: BottomTabBarProps) {
  return (
    <div className="BottomTabBar" role="tablist" data-testid="bottom-tab-bar">
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            className="BottomTabBar-tab"
            aria-selected={selected}
            aria-posinset={i + 1}
            aria-setsize={items.length}
            aria-label={item.badge ? `${item.title} ${item.badge}` : item.title}
            onClick={() => onTap(i)}
          >
            <span className="BottomTabBar-tabIcon">{selected ? item.activeIcon : item.icon}</span>
            <span className="BottomTabBar-tabLabel">{item.title}</span>
            {item.badge ? (
              <span className="BottomTabBar-tabBadge" data-testid="tab-badge">
                {showUnReadBadgeText(item.badge)}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** A tab icon (24 × 24 unless sized), from the icon sprite; a picture that fails to load leaves the space empty. */
export function TabIcon({ src, size = 24 }: { src: string; size?: number }) {
  return <SpriteIcon src={src} size={size} />;
}
