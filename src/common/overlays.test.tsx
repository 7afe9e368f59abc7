/*
 * Exercises the action sheet, the growing dialog, the progress indicator and the permission dialog
 * through rendered markup and taps. The navigator is replaced by the `overlays` stack: its length
 * tells whether an overlay is still registered, and calling its last entry acts as the back
 * action. Each overlay mounts in a React root of its own, so the tests open it inside `act` and
 * wait for its text before touching it.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { overlays } from '../test/overlayStack';

vi.mock('../nav', () => import('../test/overlayStack'));

import { showCommonBottomSheet } from './CommonBottomSheet';
import { showAnimationDialog } from './CustomDialog';
import { openProgressDialog } from './ProgressDialog';
import { Common } from './Common';

// Closes whatever a test left open, over a copy because closers remove themselves from the stack.
// The wait is needed because the sheet and the animated layers leave the DOM later than the stack.
afterEach(async () => {
  await act(async () => {
    for (const c of [...overlays]) c();
  });
  await waitFor(() => expect(document.querySelector('.adm-popup, .Layer')).toBeNull(), { timeout: 10_000 });
});

/**
 * The cancel row shares the row class, so it is excluded to make the indexes match the items.
 */
function rows() {
  return [
    ...document.querySelectorAll<HTMLElement>(
      '[data-testid=bottom-sheet] .CommonBottomSheet-row:not(.CommonBottomSheet-cancel)',
    ),
  ];
}

describe('action sheet', () => {
  it('two items are two separately rounded cards', async () => {
    act(() => void showCommonBottomSheet(['拍照', '从相册选择'], () => {}));
    await screen.findByText('拍照');
    for (const r of rows()) {
      expect(r.style.borderRadius).toBe('10px');
      expect(r.style.marginBottom).toBe('10px');
    }
    // The line is still in the markup between two cards; it is only made transparent.
    expect(document.querySelectorAll('[data-testid=sheet-line]')).toHaveLength(1);
    // (2 + 1) × 51 + 20 above the safe area, not the rows' natural 181.
    expect(screen.getByTestId('bottom-sheet').style.height).toBe('calc(173px + env(safe-area-inset-bottom))');
  });

  it('five items form one card with four separator lines', async () => {
    act(() => void showCommonBottomSheet(['a', 'b', 'c', 'd', 'e'], () => {}));
    await screen.findByText('e');
    const r = rows();
    expect(r[0].style.borderTopLeftRadius).toBe('10px');
    expect(r[0].style.borderBottomLeftRadius).toBe('');
    // Joining the two values checks in one step that a middle row has neither a full nor a
    // top-left radius.
    expect(r[2].style.borderRadius + r[2].style.borderTopLeftRadius).toBe('');
    expect(r[4].style.borderBottomRightRadius).toBe('10px');
    expect(r[4].style.borderTopRightRadius).toBe('');
    // A line follows every item but the last, so 5 items give 4.
    expect(document.querySelectorAll('[data-testid=sheet-line]')).toHaveLength(4);
  });

  it('an item tap reports its index and leaves the sheet open; "取消" closes it', async () => {
    const taps: number[] = [];
    let handle!: ReturnType<typeof showCommonBottomSheet>;
    act(() => {
      // The listener ignores its second argument, the closer, which is why the tap leaves the
      // sheet open.
      handle = showCommonBottomSheet(['拍照', '从相册选择'], (i) => taps.push(i));
    });
    fireEvent.click(await screen.findByText('从相册选择'));
    expect(taps).toEqual([1]);
    expect(overlays).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByText('取消')));
    // `closed` completes when closing starts, after the sheet has left the stack but without
    // waiting for the exit animation.
    await handle.closed;
    expect(overlays).toHaveLength(0);
  });
});

describe('growing dialog', () => {
  it('completes with what the content closes it with, or nothing from the backdrop', async () => {
    let picked!: Promise<string | undefined>;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a
    // dialog that nothing has closed yet.
    act(
      () => void (picked = showAnimationDialog<string>((close) => <button onClick={() => close('yes')}>选择</button>)),
    );
    await act(async () => fireEvent.click(await screen.findByText('选择')));
    await expect(picked).resolves.toBe('yes');

    let dismissed!: Promise<unknown>;
    act(() => void (dismissed = showAnimationDialog(() => <span>内容</span>)));
    await screen.findByText('内容');
    // The first dialog stays in the DOM for 200 ms after closing, so its backdrop may still be
    // found; the last match belongs to the newest layer.
    await act(async () => fireEvent.click(screen.getAllByLabelText('关闭').at(-1)!));
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('progress dialog', () => {
  it('closes through its closer or the back action, reporting either', async () => {
    const onClose = vi.fn();
    act(() => void openProgressDialog({ onClose }));
    await screen.findByText('正在加载...');
    // The back action reaches the same close path as the returned closer, so `onClose` runs here
    // too.
    act(() => overlays.at(-1)!());
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull());

    let close!: () => void;
    act(() => void (close = openProgressDialog({ onClose })));
    await screen.findByText('正在加载...');
    act(() => close());
    // The second call finds the layer already closed and does nothing. The total of 2 below is one
    // back action plus one effective close.
    act(() => close());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(overlays).toHaveLength(0);
  });
});

describe('permission explanation', () => {
  it('"确定" hands the closer to onConfirm and does not close by itself; the backdrop closes without it', async () => {
    let closer: (() => void) | undefined;
    // Stores the closer instead of calling it, so the test can show the dialog still open after
    // the confirm tap.
    const onConfirm = vi.fn((close: () => void) => (closer = close));
    act(
      () =>
        void Common.showPermission(
          'rgba(0,0,0,0.5)',
          '我们需要获取您的相机权限',
          '允许此权限才能使用相机拍照功能',
          onConfirm,
        ),
    );
    fireEvent.click(await screen.findByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Still registered: confirming alone closes nothing, and only the stored closer empties the
    // stack.
    expect(overlays).toHaveLength(1);
    act(() => closer!());
    expect(overlays).toHaveLength(0);

    act(() => void Common.showPermission('rgba(0,0,0,0.5)', '标题', '说明', onConfirm));
    await screen.findByText('说明');
    act(() => fireEvent.click(screen.getAllByLabelText('关闭').at(-1)!));
    expect(overlays).toHaveLength(0);
    // The count stays at 1, from the first dialog; dismissing the second by its backdrop adds no
    // confirm call.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
