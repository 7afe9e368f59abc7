/*
 * Opens the friends page on a fake page object, answers the list call with one friend and taps
 * that friend. The fake records what the page would have opened, so the chat is checked as a React
 * element and is not rendered here. What counts is the bean handed to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { MessageItemBean } from '@/model/message/MessageItemBean';

const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/widget/common/PagedList', () => import('@/test/fakePagedList'));

import { MyFriendPage } from './MyFriendPage';

beforeEach(() => {
  h.page = newFakePage();
});

describe('MyFriendPage', () => {
  it('a tap on a friend opens the chat with the friend’s conversation and IM id; no audit buttons', async () => {
    render(<MyFriendPage />);
    await turn();
    expect(h.page.calls[0].path).toBe('/mobile/message/friendList');
    // The friend arrives with type 1, which the page overwrites with 3 before drawing the item.
    await h.page.calls[0].ok(
      JSON.stringify({
        paginator: { pageNum: 1, pageSize: 10, hasNextPage: false },
        list: [{ id: 7, nickname: '陈雨桐', friendImId: 'im-chen', messageId: 40001, type: 1 }],
      }),
    );
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    fireEvent.click(screen.getByTestId('friend-item'));
    const opened = h.page.pages[0];
    expect(isValidElement(opened)).toBe(true);
    // The bean is read from the element's props, hence the cast.
    const bean = (opened as { props: { bean: MessageItemBean } }).props.bean;
    expect(bean).toBeInstanceOf(MessageItemBean);
    // The friend's friendImId becomes the bean's sender, and messageId passes through unchanged.
    expect({ messageId: bean.messageId, sender: bean.sender }).toEqual({ messageId: 40001, sender: 'im-chen' });
  });
});
