import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { showUnReadBadge, unreadBadgeText } from '@/common/UnreadBadge';
import { BottomTabBar } from './BottomTabBar';

describe('unread badge', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('count %d reads "%s"', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('draws nothing for 0', () => {
    const { container } = render(<>{showUnReadBadge(0)}</>);
    expect(container.innerHTML).toBe('');
  });

  it('the tab bar shows its badge text unchanged and only where it is not empty', () => {
    const onTap = vi.fn();
    const items = ['首页', '消息'].map((title, i) => ({
      icon: null,
      activeIcon: null,
      title,
      badge: i === 1 ? '150' : '',
    }));
    render(<BottomTabBar currentIndex={1} items={items} onTap={onTap} />);
    expect(screen.getAllByTestId('tab-badge').map((b) => b.textContent)).toEqual(['150']);
    // Tapping the selected tile still reports it.
    fireEvent.click(screen.getByRole('tab', { name: /消息/ }));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
