// The red unread pill of the tab bar and the conversation list.
import type { CSSProperties } from 'react';
import './UnreadBadge.css';

/** The text of the counted badge: "" (no badge) for 0 or less, "99+" above 99. */
export function unreadBadgeText(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** A pill 16 high, at least 16 wide, with the text centred; nothing for an empty text. */
export function showUnReadBadgeText(text: string, style?: CSSProperties) {
  if (!text) return null;
  return (
    <span className="UnreadBadge" style={style}>
      {text}
    </span>
  );
}

/** Nothing for a count of 0 or less, otherwise the count (capped at "99+"). */
export function showUnReadBadge(count: number, style?: CSSProperties) {
  return showUnReadBadgeText(unreadBadgeText(count), style);
}
