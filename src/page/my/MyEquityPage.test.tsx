/*
 * Checks the texts and count chosen for each allowance type, then the rendered list. The page runs
 * on a fake page base that records its requests, so the test reads the options of the call and
 * answers it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { EquitiesBean } from '@/model/EquitiesBean';

/**
 * Hoisted because the mock factories and imports run before ordinary constants exist; the test
 * fills in `page` before it renders.
 */
const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase }));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));

import { equityTexts, MyEquityPage } from './MyEquityPage';

describe('allowance texts', () => {
  it.each([
    [{ type: 'top', count: 5 }, '置顶次数', '会员有效期内可使用5次', 5],
    [{ type: 'refresh', count: 2 }, '刷新次数', '每日刷新次数2次', 2],
    [{ type: 'view' }, '查看次数', '每日查看次数0次', 0],
    [{ type: 'other', count: 3 }, '查看次数', '每日查看次数3次', 3],
  ])('%o', (json, title, desc, count) => {
    expect(equityTexts(EquitiesBean.fromJson(json))).toEqual({ title, desc, count });
  });
});

describe('MyEquityPage', () => {
  it('loads with the dialog and shows each allowance in reply order', async () => {
    h.page = newFakePage();
    render(<MyEquityPage />);
    // The page sends its request from a zero-delay timer, so there is no call to look up before
    // this turn.
    await turn();
    const call = h.page.callsTo('/mobile/user/equities')[0];
    expect(call.options.progress).toBe(true);
    await call.ok('[{"type": "view", "count": 1}, {"type": "top", "count": 5}]');
    expect(screen.getAllByTestId('equity-item').map((e) => e.textContent)).toEqual([
      '查看次数每日查看次数1次1次',
      '置顶次数会员有效期内可使用5次5次',
    ]);
  });
});
