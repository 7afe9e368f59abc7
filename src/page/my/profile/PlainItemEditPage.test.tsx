/*
 * Drives the one-field edit page through typing and tapping, with the request layer, the route and
 * the toasts replaced by recorders in h. A save stays open until the test settles it with ok or
 * fail, so the moments before and after the reply can be checked apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { newFakePage, type FakePageBase } from '@/test/mockPageBase';

/**
 * Hoisted together with the vi.mock calls, whose factories close over it; an ordinary const would
 * not be initialised yet if a factory ran during the imports.
 */
const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  toasts: [] as string[],
  closed: [] as unknown[],
}));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/nav', async () => ({
  ...(await import('@/test/overlayStack')),
  // Closing only records the result; the component stays mounted, so closed shows both whether and
  // with what text it closed.
  usePageRoute: () => ({ id: 2, isTop: true, isClosed: () => false, close: (r?: unknown) => h.closed.push(r) }),
}));
vi.mock('@/helper/ToastHelper', () => ({ ToastHelper: { toast: (m: string) => void h.toasts.push(m) } }));

import { PlainItemEditPage } from './PlainItemEditPage';

const MODIFY = '/mobile/account/modify';
const input = () => screen.getByTestId('plain-item-input') as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not append.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByText('提交'));
const clear = () => screen.queryByLabelText('清除');

beforeEach(() => {
  h.page = newFakePage();
  h.toasts = [];
  h.closed = [];
});

describe('PlainItemEditPage', () => {
  it('titles itself after the row, starts with the value and takes at most 50 characters', () => {
    render(<PlainItemEditPage title="公司" field="company" value="栖岚" />);
    expect(screen.getByRole('heading').textContent).toBe('编辑公司');
    expect(input().value).toBe('栖岚');
    expect(input().placeholder).toBe('请输入内容');
    expect(input().maxLength).toBe(50);
  });

  it('an empty text is not sent; the clear control shows once something was submitted', () => {
    render(<PlainItemEditPage title="昵称" field="nickname" />);
    expect(clear()).toBeNull();
    submit();
    expect(h.toasts).toEqual(['请输入内容']);
    expect(h.page.calls).toHaveLength(0);
    // The empty submit stored an empty text, so the clear control stays hidden.
    expect(clear()).toBeNull();

    type(' 小栖 ');
    submit();
    expect(h.page.callsTo(MODIFY)[0].params).toEqual({ nickname: ' 小栖 ' }); // sent untrimmed
    fireEvent.click(clear()!);
    expect(input().value).toBe('');
  });

  it('saves the field and closes with the text as its result', async () => {
    render(<PlainItemEditPage title="品牌" field="brandName" value="旧" />);
    type('新品牌');
    submit();
    submit(); // a second tap while the first save is out sends nothing more
    expect(h.page.callsTo(MODIFY)).toHaveLength(1);
    expect(h.page.callsTo(MODIFY)[0].options.progress).toBeFalsy();
    // The reply's content does not matter: the page closes with the text it sent.
    await h.page.callsTo(MODIFY)[0].ok('null');
    expect(h.closed).toEqual(['新品牌']);
  });

  it('a refused save keeps the page open with what was typed, and may be sent again', async () => {
    render(<PlainItemEditPage title="昵称" field="nickname" value="a" />);
    type('一个很长很长很长很长很长的昵称');
    submit();
    await h.page.callsTo(MODIFY)[0].fail(10001, '昵称不能超过16个字');
    expect(h.closed).toEqual([]);
    expect(input().value).toBe('一个很长很长很长很长很长的昵称');
    submit();
    // The failed call has released the run-once guard, so the same text goes out again.
    expect(h.page.callsTo(MODIFY)).toHaveLength(2);
  });
});
