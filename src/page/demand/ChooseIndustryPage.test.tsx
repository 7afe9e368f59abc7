import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';

const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase, close: vi.fn() }));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/nav', async (orig) => ({
  ...(await orig<typeof import('@/nav')>()),
  usePageRoute: () => ({ id: 3, isTop: true, isClosed: () => false, close: h.close }),
}));

import { ChooseIndustryPage, type IndustryResult } from './ChooseIndustryPage';
import { clearCataloguesForTest } from './catalogues';

const calls = () => h.page.callsTo('/mobile/demand/industry/list');

beforeEach(() => {
  h.page = newFakePage();
  h.close.mockReset();
  clearCataloguesForTest();
});

describe('ChooseIndustryPage', () => {
  it('loads the first industry’s children with progress and returns the pair tapped', async () => {
    render(<ChooseIndustryPage />);
    await turn();
    expect(calls()[0].options.progress).toBe(false);
    await calls()[0].ok(
      JSON.stringify([
        { id: 1, name: '互联网', type: 1 },
        { id: 2, name: '零售', type: 1 },
      ]),
    );
    expect(calls()[1].params).toEqual({ pid: 1 });
    expect(calls()[1].options.progress).toBe(true);
    await calls()[1].ok(JSON.stringify([{ id: 11, name: '电商', type: 2 }]));
    fireEvent.click(screen.getByRole('button', { name: '零售' }));
    await calls()[2].ok(JSON.stringify([{ id: 21, name: '商超', type: 2 }]));
    fireEvent.click(within(screen.getAllByRole('list')[1]).getByRole('button', { name: '商超' }));
    const r = h.close.mock.calls[0][0] as IndustryResult;
    expect([r.one.name, r.two.name]).toEqual(['零售', '商超']);
  });

  it('an empty first level leaves both columns empty and asks nothing more', async () => {
    render(<ChooseIndustryPage />);
    await turn();
    await calls()[0].ok('[]');
    await turn();
    expect(calls()).toHaveLength(1);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
