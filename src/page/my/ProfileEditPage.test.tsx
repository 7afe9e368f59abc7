/*
 * Checks the profile page in two parts: the pure rules that decide whether leaving needs a
 * question, and the rendered page with its edits. Requests, page opening, dialogs and toasts are
 * replaced by recorders in the hoisted `h`, which is reset before each test. A test loads a
 * profile through `open`, acts on a row, then plays the server, the opened page or the dialog by
 * calling the recorded callback. LoginStatus stays real, so the tests can see what reaches the
 * shared user state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { fakeUpload } from '@/test/fakeUploadImageWidget';
import type { DialogResult } from '@/common/DialogUtils';

/**
 * The mock factories below read this object when the page calls them, so `beforeEach` can swap its
 * arrays without mocking again.
 */
const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  toasts: [] as string[],
  closed: [] as unknown[],
  opened: [] as Array<{ page: ReactElement; cb?: (r: unknown) => void }>,
  dialogs: [] as Array<{ text: string; answer(r: DialogResult): Promise<void> }>,
}));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
// The spread comes first so that the `usePageRoute` below replaces the one from the stack, if it
// has one.
vi.mock('@/nav', async () => ({
  ...(await import('@/test/overlayStack')),
  // Closing only records the result. The page stays rendered, which lets a test press back several
  // times.
  usePageRoute: () => ({ id: 1, isTop: true, isClosed: () => false, close: (r?: unknown) => h.closed.push(r) }),
}));
vi.mock('@/helper/ToastHelper', () => ({ ToastHelper: { toast: (m: string) => void h.toasts.push(m) } }));
vi.mock('@/common/DialogUtils', () => ({
  popuDialog2: (text: string, ok: string, cancel: string) =>
    new Promise<DialogResult>((resolve) => {
      // Throwing here rejects the promise before the dialog is recorded, so wrong button labels
      // also leave `h.dialogs` without an entry.
      expect([ok, cancel]).toEqual(['继续完善', '取消']);
      h.dialogs.push({
        text,
        // The extra turn lets the page's own `then` handler run before the test goes on to its
        // assertions.
        answer: async (r) => {
          resolve(r);
          await turn();
        },
      });
    }),
}));
vi.mock('@/widget/common/UploadImageWidget', () => import('@/test/fakeUploadImageWidget'));

import { firstUnmet, ProfileEditPage, serverNickname } from './ProfileEditPage';
import { ChooseRegionPage, PlainItemEditPage } from '../routes';
import { LoginStatus } from '@/provider/LoginStatus';
import { UserinfoBean } from '@/model/UserinfoBean';
import { parseJson, type JsonObject } from '@/model/json';

const LOAD = '/mobile/account/getUserInfoById';
const MODIFY = '/mobile/account/modify';
/**
 * A profile that passes the leave check: all six required fields are filled, and the flag 1 turns
 * the server-given nickname rule off.
 */
const FULL = {
  avatar: 'http://h/files/a.png',
  nickname: '张三',
  city: '杭州市',
  company: '栖岚科技',
  position: '总监',
  brandName: '栖岚',
  phone: '13900000000',
  modifyNickName: 1,
};
/**
 * Going through JSON text gives values the form they have in a reply, and drops keys set to
 * undefined, so `city: undefined` tests a missing key.
 */
const obj = (o: object) => parseJson(JSON.stringify(o)) as JsonObject;

/**
 * Renders the page, waits for its delayed load and answers it. Tests that need a failing load
 * render the page themselves.
 */
async function open(profile: object) {
  render(<ProfileEditPage />);
  await turn();
  const load = h.page.callsTo(LOAD).at(-1)!;
  expect(load.options.progress).toBe(true);
  await load.ok(JSON.stringify(profile));
}
const back = () => fireEvent.click(screen.getByLabelText('返回'));
const rowText = (key: string) => screen.getByTestId(`profile-row-${key}`).textContent;

beforeEach(() => {
  h.page = newFakePage();
  h.toasts = [];
  h.closed = [];
  h.opened = [];
  h.dialogs = [];
  fakeUpload.pickerOpened = 0;
  // The target page is not rendered; a test calls `cb` with the result that page would have
  // returned.
  h.page.goPageWithCallBack = (page, cb) => void h.opened.push({ page, cb });
  LoginStatus.login(new UserinfoBean({ nickname: '张三', avatar: 'old.png' }));
});

describe('leave check', () => {
  // With both avatar and city empty the avatar is named, because it comes first in the order.
  // Empty weixin and qq do not count.
  it.each([
    [{}, '您的头像还未修改'],
    [{ ...FULL, avatar: null }, '您的头像还未修改'],
    [{ ...FULL, avatar: '', city: '' }, '您的头像还未修改'],
    [{ ...FULL, nickname: '' }, '您的昵称还未填写'],
    [{ ...FULL, city: undefined, company: '' }, '您的所在城市还未填写'],
    [{ ...FULL, company: '' }, '您的公司还未填写'],
    [{ ...FULL, position: null }, '您的职位还未填写'],
    [{ ...FULL, brandName: '' }, '您的品牌还未填写'],
    [{ ...FULL, weixin: '', qq: '' }, null],
  ])('%j → %s', (profile, message) => {
    expect(firstUnmet(obj(profile), '')).toBe(message);
  });

  // An empty brand is reported before an unchanged nickname, and "李四" passes because it differs
  // from the default "张三".
  it('the server-given nickname counts last, and only while it is unchanged', () => {
    expect(firstUnmet(obj({ ...FULL, brandName: '' }), '张三')).toBe('您的品牌还未填写');
    expect(firstUnmet(obj(FULL), '张三')).toBe('您的昵称还未完善');
    expect(firstUnmet(obj({ ...FULL, nickname: '李四' }), '张三')).toBeNull();
  });

  // Only the integer 1 or a missing flag gives an empty default. The text "1" is not that integer,
  // so the nickname still counts as given by the server.
  it.each([
    [{ nickname: '用户1', modifyNickName: 0 }, '用户1'],
    [{ nickname: '用户1', modifyNickName: 1 }, ''],
    [{ nickname: '用户1' }, ''],
    [{ nickname: '用户1', modifyNickName: '1' }, '用户1'],
    [{ nickname: '', modifyNickName: 0 }, ''],
    [{ modifyNickName: 0 }, ''],
  ])('default nickname of %j is "%s"', (profile, nickname) => {
    expect(serverNickname(obj(profile))).toBe(nickname);
  });

  it('asks with the message; "取消" leaves, "继续完善" and a dismissal stay', async () => {
    await open({ ...FULL, city: '' });
    back();
    expect(h.dialogs.map((d) => d.text)).toEqual(['您的所在城市还未填写，是否继续完善?']);
    // After "ok" the page is still open, so the next press on back asks again and adds a second
    // dialog.
    await h.dialogs[0].answer('ok');
    back();
    await h.dialogs[1].answer(undefined);
    expect(h.closed).toEqual([]);
    back();
    await h.dialogs[2].answer('cancel');
    expect(h.closed).toEqual([undefined]);
  });

  it('a server-given nickname asks; once changed here the page closes without asking', async () => {
    await open({ ...FULL, nickname: '用户8', modifyNickName: 0 });
    back();
    expect(h.dialogs.map((d) => d.text)).toEqual(['您的昵称还未完善，是否继续完善?']);
    await h.dialogs[0].answer('ok');

    fireEvent.click(screen.getByTestId('profile-row-nickname'));
    const { page, cb } = h.opened[0];
    expect(page.type).toBe(PlainItemEditPage);
    expect(page.props).toEqual({ title: '昵称', field: 'nickname', value: '用户8' });
    // The new name no longer equals the default "用户8" remembered at load, which is why the next
    // press on back closes without a dialog.
    cb!('小栖');
    await turn();
    expect(rowText('nickname')).toContain('小栖');
    expect(LoginStatus.userinfo.nickname).toBe('小栖');
    back();
    expect(h.dialogs).toHaveLength(1);
    expect(h.closed).toEqual([undefined]);
  });
});

describe('editing', () => {
  it('a plain row takes the returned text; going back from it changes nothing', async () => {
    await open({ ...FULL, position: '经理' });
    fireEvent.click(screen.getByTestId('profile-row-position'));
    // Null stands for leaving the edit page without saving; the same callback is then used again
    // with a real text.
    h.opened[0].cb!(null);
    await turn();
    expect(rowText('position')).toContain('经理');
    h.opened[0].cb!('总经理');
    await turn();
    expect(rowText('position')).toContain('总经理');
    expect(LoginStatus.userinfo.position).toBe('总经理');
    expect(h.page.callsTo(MODIFY)).toHaveLength(0); // the edit page saved it itself
  });

  it('the city chooser without whole entries: a city is saved, anything less sends nothing', async () => {
    await open({ ...FULL, city: '' });
    fireEvent.click(screen.getByTestId('profile-row-city'));
    const { page, cb } = h.opened[0];
    expect(page.type).toBe(ChooseRegionPage);
    expect(page.props).toEqual({ withWholeEntries: false });
    cb!(null);
    // A result with a province and no `two` must not start a save.
    cb!({ one: { name: '浙江省' } });
    expect(h.page.callsTo(MODIFY)).toHaveLength(0);

    cb!({ one: { name: '浙江省' }, two: { name: '杭州市' } });
    const save = h.page.callsTo(MODIFY)[0];
    expect(save.params).toEqual({ city: '杭州市' });
    expect(save.options.progress).toBeFalsy();
    // The row waits for the reply: the city appears only after `ok`, not when it is chosen.
    expect(rowText('city')).not.toContain('杭州市');
    await save.ok('null');
    expect(h.toasts).toEqual(['修改成功']);
    expect(rowText('city')).toContain('杭州市');
  });

  it('a refused change keeps the old value', async () => {
    await open(FULL);
    fireEvent.click(screen.getByTestId('profile-row-city'));
    h.opened[0].cb!({ one: {}, two: { name: '不存在市' } });
    await h.page.callsTo(MODIFY)[0].fail(10001, '所在城市不正确');
    expect(rowText('city')).toContain('杭州市');
    // The page's success handler does not run on a refusal, so neither the toast nor the row
    // changes.
    expect(h.toasts).toEqual([]);
  });

  it('an uploaded avatar shows on the tab at once, even when saving it then fails', async () => {
    await open({ ...FULL, avatar: '' });
    fireEvent.click(screen.getByTestId('profile-row-avatar')); // the row itself does nothing
    expect(fakeUpload.pickerOpened).toBe(0);
    fireEvent.click(screen.getByLabelText('更换头像'));
    expect(fakeUpload.pickerOpened).toBe(1);

    fakeUpload.uploaded!('http://h/files/new.png');
    expect(LoginStatus.userinfo.avatar).toBe('http://h/files/new.png');
    const save = h.page.callsTo(MODIFY)[0];
    expect(save.params).toEqual({ avatar: 'http://h/files/new.png' });
    await save.fail(10001, '图片地址不正确');
    // The two states part here: the shared user state keeps the new picture, while the page's
    // profile still holds the empty avatar. That is why leaving asks about the avatar afterwards.
    expect(LoginStatus.userinfo.avatar).toBe('http://h/files/new.png');
    back();
    expect(h.dialogs[0].text).toBe('您的头像还未修改，是否继续完善?');
  });

  it('the phone row is read-only; a number from the server shows as written', async () => {
    // The phone is a JSON number here, so the row has to print its digits without the help of a
    // string value.
    await open({ ...FULL, phone: 13900000001, qq: null });
    fireEvent.click(screen.getByTestId('profile-row-phone'));
    expect(h.opened).toHaveLength(0);
    expect(rowText('phone')).toContain('13900000001');
  });

  it('a profile that never arrived is not checked on the way out', async () => {
    render(<ProfileEditPage />);
    await turn();
    // A failed load leaves the profile empty, which would fail the avatar check if the page did
    // not track whether it had loaded.
    await h.page.callsTo(LOAD)[0].fail(-1, '网络异常，请稍后重试');
    back();
    expect(h.dialogs).toHaveLength(0);
    expect(h.closed).toEqual([undefined]);
  });

  it('reloads the profile when a forced sign-in closes', async () => {
    await open(FULL);
    // Calls the `onShow` handler the page gave to the page base, which must send a second load.
    h.page.onShow!();
    await h.page.callsTo(LOAD)[1].ok(JSON.stringify({ ...FULL, nickname: '另一个' }));
    expect(rowText('nickname')).toContain('另一个');
  });
});
