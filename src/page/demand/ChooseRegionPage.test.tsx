import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';

const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase, close: vi.fn() }));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/nav', async (orig) => ({
  ...(await orig<typeof import('@/nav')>()),
  usePageRoute: () => ({ id: 3, isTop: true, isClosed: () => false, close: h.close }),
}));

import { ChooseRegionPage, type RegionResult } from './ChooseRegionPage';
import { clearCataloguesForTest } from './catalogues';

const PROVINCES = JSON.stringify([
  { id: 110000, name: '北京市', type: 1, code: 110000 },
  { id: 330000, name: '浙江省', type: 1, code: 330000 },
]);
const ZJ = JSON.stringify([
  { id: 330100, name: '杭州市', type: 2, code: 330100 },
  { id: 330200, name: '宁波市', type: 2, code: 330200 },
]);
const BJ = JSON.stringify([{ id: 110100, name: '北京市', type: 2, code: 110100 }]);

const plain = (b: RegionResult['one']) => ({ id: b.id, name: b.name, type: b.type, code: b.code });
const calls = () => h.page.callsTo('/common/cityInfo');
const column = (i: 0 | 1) => within(screen.getAllByRole('list')[i]);
const names = (i: 0 | 1) =>
  column(i)
    .queryAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  h.page = newFakePage();
  h.close.mockReset();
  clearCataloguesForTest();
});

describe('ChooseRegionPage with whole entries', () => {
  it('opens with 全国 selected on the left and alone on the right; tapping it returns it twice', async () => {
    render(<ChooseRegionPage withWholeEntries />);
    await turn();
    expect(calls()[0].params).toEqual({ pid: 0 });
    expect(calls()[0].options.progress).toBe(false);
    await calls()[0].ok(PROVINCES);
    expect(names(0)).toEqual(['全国', '北京市', '浙江省']);
    expect(column(0).getByRole('button', { name: '全国' }).getAttribute('aria-pressed')).toBe('true');
    expect(names(1)).toEqual(['全国']);
    expect(calls()).toHaveLength(1);
    fireEvent.click(column(1).getByRole('button', { name: '全国' }));
    const r = h.close.mock.calls[0][0] as RegionResult;
    expect(plain(r.one)).toEqual({ id: 0, name: '全国', type: 1, code: 0 });
    expect(plain(r.two)).toEqual({ id: 0, name: '全国', type: 1, code: 0 });
  });

  it('a province lists 全部 with its id and code -1 first, then its cities', async () => {
    render(<ChooseRegionPage withWholeEntries />);
    await turn();
    await calls()[0].ok(PROVINCES);
    fireEvent.click(column(0).getByRole('button', { name: '浙江省' }));
    expect(calls()[1].params).toEqual({ pid: 330000 });
    expect(calls()[1].options.progress).toBe(true);
    await calls()[1].ok(ZJ);
    expect(names(1)).toEqual(['全部', '杭州市', '宁波市']);
    fireEvent.click(column(1).getByRole('button', { name: '全部' }));
    const r = h.close.mock.calls[0][0] as RegionResult;
    expect(r.one.name).toBe('浙江省');
    expect(plain(r.two)).toEqual({ id: 330000, name: '全部', type: 1, code: -1 });
  });

  it('only the last selected province fills the right column when answers cross', async () => {
    render(<ChooseRegionPage withWholeEntries />);
    await turn();
    await calls()[0].ok(PROVINCES);
    fireEvent.click(column(0).getByRole('button', { name: '浙江省' }));
    fireEvent.click(column(0).getByRole('button', { name: '北京市' }));
    await calls()[2].ok(BJ);
    await calls()[1].ok(ZJ);
    expect(names(1)).toEqual(['全部', '北京市']);
  });
});

describe('ChooseRegionPage without whole entries', () => {
  it('has no synthetic entries and loads the first province at once', async () => {
    render(<ChooseRegionPage withWholeEntries={false} />);
    await turn();
    await calls()[0].ok(PROVINCES);
    expect(names(0)).toEqual(['北京市', '浙江省']);
    expect(calls()[1].params).toEqual({ pid: 110000 });
    await calls()[1].ok(BJ);
    expect(names(1)).toEqual(['北京市']);
  });
});

describe('catalogue cache', () => {
  it('a list that arrived is not asked for again in this run; a failed one is', async () => {
    const first = render(<ChooseRegionPage withWholeEntries />);
    await turn();
    await calls()[0].fail(9999, '系统异常');
    expect(screen.queryAllByRole('button', { name: '全国' })).toHaveLength(0);
    first.unmount();

    const second = render(<ChooseRegionPage withWholeEntries />);
    await turn();
    expect(calls()).toHaveLength(2);
    await calls()[1].ok(PROVINCES);
    fireEvent.click(column(0).getByRole('button', { name: '浙江省' }));
    await calls()[2].ok(ZJ);
    second.unmount();

    render(<ChooseRegionPage withWholeEntries />);
    await turn();
    expect(names(0)).toEqual(['全国', '北京市', '浙江省']);
    fireEvent.click(column(0).getByRole('button', { name: '浙江省' }));
    expect(names(1)).toEqual(['全部', '杭州市', '宁波市']);
    expect(calls()).toHaveLength(3);
  });

  it('a malformed reply is a data error and is not kept', async () => {
    render(<ChooseRegionPage withWholeEntries />);
    await turn();
    await calls()[0].ok(JSON.stringify([{ id: '110000', name: '北京市' }]));
    expect(h.page.errors).toEqual([{ path: '/common/cityInfo', code: 9999, msg: '数据异常' }]);
    expect(names(0)).toEqual([]);
  });
});
