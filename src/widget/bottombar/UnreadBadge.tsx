// The badge is drawn by the shared view pieces too, so it lives with them.
export { showUnReadBadge, showUnReadBadgeText, unreadBadgeText } from '../../common/UnreadBadge';
