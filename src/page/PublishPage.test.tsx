/*
 * Drives PublishPage through its server pre-check with a fake page, a mocked dialog and stub
 * routes. A tap sends the pre-check, the test answers it by hand, and the outcome shows up in one
 * of two records: h.opened for pages opened with a callback, h.page.pages for plain navigation.
 * Keeping them apart lets a test tell the form from the pages that follow it. The state in h is
 * shared by all tests and renewed before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { newFakePage, type FakePageBase } from '../test/mockPageBase';

/**
 * vi.mock calls are lifted above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  opened: [] as Array<{ page: ReactElement; cb?: (r: unknown) => void }>,
  dialog: vi.fn(),
}));
vi.mock('../base/usePage', () => import('../test/mockPageBase'));
vi.mock('../common/DialogUtils', () => ({ popuDialog: (...a: unknown[]) => h.dialog(...a) }));
// The stubs are named functions because names() identifies a page by its component's name.
vi.mock('./routes', () => ({
  PublishFormPage: function PublishFormPage() {
    return null;
  },
  MyPublishPage: function MyPublishPage() {
    return null;
  },
  ProfileEditPage: function ProfileEditPage() {
    return null;
  },
}));

import { PublishPage } from './PublishPage';

const NICKNAME = '您的昵称还未修改，不能发布合作信息！是否立即去修改昵称?';
const INFO = '您的信息未完善，不能发布合作信息！立即去完善职业信息?';

beforeEach(() => {
  h.page = newFakePage();
  h.opened = [];
  // Records the element and its callback without showing the form, so a test can play the form's
  // closing by calling cb itself.
  h.page.goPageWithCallBack = (page, cb) => void h.opened.push({ page, cb });
  h.dialog.mockReset();
});

const names = (pages: unknown[]) => pages.map((p) => ((p as ReactElement).type as { name: string }).name);

/**
 * Taps a card and answers the newest pre-check, which matters when one test taps twice. The empty
 * params show that the category is not sent to the server; it only reaches the form as catId.
 */
async function tapCard(title: string, reply: object) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
  const calls = h.page.callsTo('/mobile/my/demand/preAddDemand');
  expect(calls.at(-1)!.params).toEqual({});
  await calls.at(-1)!.ok(JSON.stringify(reply));
}

describe('PublishPage', () => {
  it('offers the six types in order', () => {
    render(<PublishPage />);
    expect(screen.getByRole('heading').textContent).toBe('请选择发布的类型');
    expect(screen.getAllByRole('button').map((b) => b.textContent?.slice(0, 4))).toEqual([
      '异业合作',
      '流量甲方',
      '流量渠道',
      '优质货源',
      '销货渠道',
      '场地资源',
    ]);
  });

  // The nickname is checked first: { allow: 1 } without modifyNickName still gives the nickname
  // dialog. An absent field counts like 0 in both checks.
  it.each<[string, object, string, string]>([
    ['no modifyNickName: the nickname dialog, whatever allow says', { allow: 1 }, NICKNAME, '立即修改'],
    ['modifyNickName 0', { modifyNickName: 0, allow: 0 }, NICKNAME, '立即修改'],
    ['modifyNickName 1, allow absent', { modifyNickName: 1 }, INFO, '立即完善'],
    ['modifyNickName 1, allow 0', { modifyNickName: 1, allow: 0 }, INFO, '立即完善'],
  ])('%s', async (_n, reply, text, confirm) => {
    h.dialog.mockResolvedValue('ok');
    render(<PublishPage />);
    await tapCard('异业合作', reply);
    expect(h.dialog).toHaveBeenCalledTimes(1);
    expect(h.dialog).toHaveBeenCalledWith('温馨提示', text, confirm);
    // The navigation happens only after the dialog's promise has resolved, so the pending
    // microtasks must run before the pages are read.
    await act(async () => {});
    expect(h.opened).toHaveLength(0);
    expect(names(h.page.pages)).toEqual(['ProfileEditPage']);
  });

  it('"取消" on a dialog leaves the user on the tab', async () => {
    h.dialog.mockResolvedValue('cancel');
    render(<PublishPage />);
    await tapCard('流量渠道', {});
    await act(async () => {});
    expect(h.page.pages).toHaveLength(0);
    expect(h.opened).toHaveLength(0);
  });

  it('an allowed user gets the form of the type; only a submitted form opens the own posts', async () => {
    render(<PublishPage />);
    await tapCard('流量渠道', { modifyNickName: 1, allow: 1 });
    expect(h.dialog).not.toHaveBeenCalled();
    expect(names(h.opened.map((o) => o.page))).toEqual(['PublishFormPage']);
    expect(h.opened[0].page.props).toEqual({ catId: 3 });
    // Closing with null settles the promise the tap was waiting on, which ends its runOnce block
    // without opening the own posts; the second card can then be tapped.
    await act(async () => h.opened[0].cb?.(null));
    expect(h.page.pages).toHaveLength(0);
    await tapCard('场地资源', { modifyNickName: 1, allow: 1 });
    expect(h.opened[1].page.props).toEqual({ catId: 6 });
    act(() => h.opened[1].cb?.('ok'));
    expect(names(h.page.pages)).toEqual(['MyPublishPage']);
  });

  it('a failed pre-check opens nothing', async () => {
    render(<PublishPage />);
    fireEvent.click(screen.getByRole('button', { name: /优质货源/ }));
    await h.page.callsTo('/mobile/my/demand/preAddDemand')[0].fail(9999, '系统异常');
    expect(h.dialog).not.toHaveBeenCalled();
    expect(h.opened).toHaveLength(0);
  });
});
