/*
 * Checks the task centre's pure helpers first (day cells, reward text, sorting), then the page
 * built on them. The page runs on a fake page base: `open` answers the two starting requests, and
 * later replies are given one by one, so the state between two replies can be tested. Opened pages
 * and close results are only recorded in `h`. Calling a recorded callback plays the return from an
 * opened page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { ToastHelper } from '@/helper/ToastHelper';
import { parseJson } from '@/model/json';

const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  opened: [] as Array<{ page: ReactElement; cb?: (r: unknown) => void }>,
  back: [] as unknown[],
}));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
// The page sets up the Weixin helper when it mounts; the stub makes that step do nothing here.
vi.mock('@/helper/WeixinHelper', () => ({ WeixinHelper: { initWechat: () => {} } }));

import { dayCells, signReward, sortMissions, TaskPage } from './TaskPage';
import { E } from '@/http/endpoints';
import { CertificatePage, MyPublishPage } from '../routes';

const SIGN = '/mobile/mission/signList';
const LIST = '/mobile/mission/new/list';
const DO = '/mobile/mission/doSign';
/**
 * An unfinished task unless the given fields say otherwise, since they are spread last.
 */
const task = (o: object) => ({ missionTitle: 't', hasDone: false, ...o });
/**
 * Covers both groups: 1, 2 and 5 are new-user tasks, 3 and 4 daily ones, with one done in each.
 * Task 5 has daily 2 and a null button text, which tests the fallbacks for both.
 */
const TASKS = JSON.stringify([
  task({ id: 1, missionType: 'pro_audit', missionTitle: '完成职业认证', daily: 0, hasDone: true }),
  task({ id: 2, missionType: 'post', missionTitle: '发布第一条合作', btnText: '去发布' }),
  task({ id: 3, missionType: 'share', missionTitle: '分享小程序给好友', daily: 1 }),
  task({ id: 4, missionType: 'post', missionTitle: '每日发布合作', daily: 1, hasDone: true }),
  task({ id: 5, missionType: 'invite', missionTitle: '邀请好友', daily: 2, btnText: null }),
]);

async function open(sign = '{"signdays": 2, "hasDone": false}', tasks = TASKS) {
  render(<TaskPage />);
  await turn();
  // Both requests must be out before either is answered, the sign-in state first and each with the
  // progress dialog.
  expect(h.page.calls.map((c) => [c.path, c.options.progress])).toEqual([
    [SIGN, true],
    [LIST, true],
  ]);
  // The page draws its body only once the sign-in state is there, so tests that look for tasks
  // need this reply too.
  await h.page.callsTo(SIGN)[0].ok(sign);
  await h.page.callsTo(LIST)[0].ok(tasks);
}
/**
 * Climbs from the title to the whole entry, so a test can press the button of one task among
 * several with equal labels.
 */
const row = (title: string) => screen.getByText(title).closest('[data-testid="task-item"]') as HTMLElement;

beforeEach(() => {
  h.page = newFakePage();
  h.opened = [];
  h.back = [];
  h.page.goPage = (page) => void h.opened.push({ page });
  h.page.goPageWithCallBack = (page, cb) => void h.opened.push({ page, cb });
  h.page.goBack = (r) => void h.back.push(r);
  // Restored before spying again, so a toast from one test cannot satisfy an assertion in the
  // next.
  vi.restoreAllMocks();
  vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
});

describe('day cells', () => {
  // Shortens a cell to its colour and file name. With 3 days the first three are red, and cell 3
  // shows the same gift picture as the grey cells after it.
  const look = (signdays: number | undefined) =>
    dayCells(signdays).map((c) => `${c.reached ? 'red' : 'grey'}:${c.picture.replace('assets/images/task/', '')}`);
  it.each([
    [
      0,
      [
        'grey:gou_grey.png',
        'grey:gou_grey.png',
        'grey:gift.png',
        'grey:gift.png',
        'grey:gift.png',
        'grey:gift.png',
        'grey:vip.png',
      ],
    ],
    [
      undefined,
      [
        'grey:gou_grey.png',
        'grey:gou_grey.png',
        'grey:gift.png',
        'grey:gift.png',
        'grey:gift.png',
        'grey:gift.png',
        'grey:vip.png',
      ],
    ],
    [
      3,
      ['red:gou.png', 'red:gou.png', 'red:gift.png', 'grey:gift.png', 'grey:gift.png', 'grey:gift.png', 'grey:vip.png'],
    ],
    [7, ['red:gou.png', 'red:gou.png', 'red:gift.png', 'red:gift.png', 'red:gift.png', 'red:gift.png', 'red:vip.png']],
  ])('signdays %s', (signdays, cells) => expect(look(signdays)).toEqual(cells));
});

// Covers both edges of the 3 to 6 range, and day 8, which falls back to the plain text just as a
// missing day does.
it.each([
  [3, '获得刷新卡'],
  [6, '获得刷新卡'],
  [7, '获得1天VIP会员'],
  [1, '签到成功'],
  [2, '签到成功'],
  [8, '签到成功'],
  [undefined, '签到成功'],
])('the sign-in reward for day %s is %s', (day, text) => expect(signReward(day)).toBe(text));

describe('task sorting', () => {
  it('daily 1 goes to the daily tasks, anything else to the new-user ones; only done ones count', () => {
    const s = sortMissions(E.missionList.read(parseJson(TASKS)));
    expect(s.newTasks.map((t) => t.id)).toEqual([1, 2, 5]);
    expect(s.dailyTasks.map((t) => t.id)).toEqual([3, 4]);
    expect([s.newDone, s.dailyDone]).toEqual([1, 1]);
  });
  // The error is thrown instead of counting the task as not done, so a faulty reply cannot give a
  // wrong counter.
  it('a task without hasDone is a data error', () => {
    expect(() => sortMissions(E.missionList.read(parseJson('[{"id": 1, "daily": 1}]')))).toThrow();
  });
});

describe('TaskPage', () => {
  it('draws the streak, the counters and the task buttons', async () => {
    await open();
    // Three new-user tasks with one done, and two daily ones with one done.
    expect(screen.getByText('已完成1/3')).toBeTruthy();
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.getByText(/已经连续签到/).textContent).toBe('已经连续签到2天');
    expect(screen.getAllByTestId('sign-day').map((d) => d.dataset.reached)).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(within(row('完成职业认证')).getByRole('button').textContent).toBe('已完成');
    expect(within(row('发布第一条合作')).getByRole('button').textContent).toBe('去发布');
    // The null button text of this task gives the default label.
    expect(within(row('邀请好友')).getByRole('button').textContent).toBe('去完成');
  });

  it('signing in toasts the reward and reloads only the sign-in state, without the dialog', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    // The second press comes while the first request is still open and must not send another.
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    expect(h.page.callsTo(DO)).toHaveLength(1);
    await h.page.callsTo(DO)[0].ok('{"signDay": 3}');
    expect(ToastHelper.toast).toHaveBeenCalledWith('获得刷新卡');
    // The reload asks for no dialog, and the task list is not requested again.
    expect(h.page.callsTo(SIGN).map((c) => c.options.progress)).toEqual([true, false]);
    expect(h.page.callsTo(LIST)).toHaveLength(1);
    await h.page.callsTo(SIGN)[1].ok('{"signdays": 3, "hasDone": true}');
    // The button still receives the click although it is marked as disabled; the page itself has
    // to ignore it.
    fireEvent.click(screen.getByRole('button', { name: '已签到' }));
    expect(h.page.callsTo(DO)).toHaveLength(1);
  });

  it('a sign-in answered with null data still says 签到成功', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    // Null data is still a success, so the toast appears, with the text used when no day is known.
    await h.page.callsTo(DO)[0].ok('null');
    expect(ToastHelper.toast).toHaveBeenCalledWith('签到成功');
  });

  it('a signdays sent as text shows nothing and is a data error', async () => {
    render(<TaskPage />);
    await turn();
    // The reply is refused while being read, so the sign-in state is never set and the card does
    // not appear.
    await h.page.callsTo(SIGN)[0].ok('{"signdays": "3"}');
    expect(h.page.errors).toEqual([{ path: SIGN, code: 9999, msg: '数据异常' }]);
    expect(screen.queryByText('每日签到')).toBeNull();
  });

  it('task buttons: done sends nothing, share and pro_audit open on top, others close with their kind', async () => {
    await open();
    fireEvent.click(within(row('完成职业认证')).getByRole('button'));
    expect(h.opened).toHaveLength(0);
    expect(h.back).toHaveLength(0);

    fireEvent.click(within(row('分享小程序给好友')).getByRole('button'));
    expect(h.opened[0].page.type).toBe(MyPublishPage);
    // Plays the return from the opened page; the result is null, and the list is still reloaded.
    h.opened[0].cb?.(null);
    // Back from where the task is done, the list shows its new state.
    expect(h.page.callsTo(LIST).map((c) => c.options.progress)).toEqual([true, false]);

    // The certification task in TASKS is already done and would ignore the tap, so an unfinished
    // one is served by the reload.
    const cert = JSON.stringify([task({ missionType: 'pro_audit', missionTitle: '认证' })]);
    await h.page.callsTo(LIST)[1].ok(cert);
    fireEvent.click(within(row('认证')).getByRole('button'));
    expect(h.opened[1].page.type).toBe(CertificatePage);
    expect(h.back).toHaveLength(0);

    // Returning from the second page sends the third list request, which brings the full set back
    // for the last two taps.
    h.opened[1].cb?.(null);
    await h.page.callsTo(LIST)[2].ok(TASKS);
    fireEvent.click(within(row('发布第一条合作')).getByRole('button'));
    fireEvent.click(within(row('邀请好友')).getByRole('button'));
    // The page closes with the mission type as its result, and neither of these tasks opens a page
    // on top.
    expect(h.back).toEqual(['post', 'invite']);
  });
});
