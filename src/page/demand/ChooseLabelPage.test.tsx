import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import type { LabelBean } from '@/model/label/LabelBean';

const h = vi.hoisted(() => ({ page: null as unknown as FakePageBase, close: vi.fn(), toasts: [] as string[] }));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/helper/ToastHelper', () => ({ ToastHelper: { toast: (m: string) => h.toasts.push(m) } }));
vi.mock('@/nav', async (orig) => ({
  ...(await orig<typeof import('@/nav')>()),
  usePageRoute: () => ({ id: 3, isTop: true, isClosed: () => false, close: h.close }),
}));

import { ChooseLabelPage } from './ChooseLabelPage';
import { clearCataloguesForTest } from './catalogues';

const LABELS = JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ labelId: 100 + i, pid: 1, name: `标签${i}` })));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
const selected = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent?.replace('已选', ''))
    .filter(Boolean);
const returned = () =>
  (h.close.mock.calls[0][0] as LabelBean[]).map((l) => ({ labelId: l.labelId, pid: l.pid, name: l.name }));

beforeEach(async () => {
  h.page = newFakePage();
  h.close.mockReset();
  h.toasts = [];
  clearCataloguesForTest();
  render(<ChooseLabelPage pid={1} />);
  await turn();
  const [call] = h.page.callsTo('/mobile/demand/label/list');
  expect(call.params).toEqual({ pid: 1 });
  expect(call.options.progress).toBe(true);
  await call.ok(LABELS);
});

describe('ChooseLabelPage', () => {
  it('allows five labels: a sixth toasts and changes nothing; deselecting one makes room', () => {
    for (const i of [0, 1, 2, 3, 4]) tap(`标签${i}`);
    tap('标签5');
    expect(h.toasts).toEqual(['最多选择5个']);
    expect(selected()).toEqual(['标签0', '标签1', '标签2', '标签3', '标签4']);
    tap('标签2');
    tap('标签5');
    expect(selected()).toEqual(['标签0', '标签1', '标签3', '标签4', '标签5']);
    expect(screen.getAllByAltText('已选')).toHaveLength(5);
  });

  it('"确定" returns the chosen labels in list order', () => {
    tap('标签3');
    tap('标签1');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(returned()).toEqual([
      { labelId: 101, pid: 1, name: '标签1' },
      { labelId: 103, pid: 1, name: '标签3' },
    ]);
  });

  it('"重置" clears the choice, and "确定" then returns an empty list', () => {
    tap('标签3');
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(h.close).toHaveBeenCalledWith([]);
  });
});
