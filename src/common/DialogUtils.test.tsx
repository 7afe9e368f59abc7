/*
 * Opens the confirmation dialogs, closes them in each supported way and checks what their promise
 * resolves to. The navigator is replaced by a test stack, `overlays`, whose entries are the
 * closers the dialogs register, so calling the last one acts as the back action.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { overlays } from '../test/overlayStack';

// The mock and the import above resolve to the same module, so the tests see what the dialogs
// register.
vi.mock('../nav', () => import('../test/overlayStack'));

import { popuDialog, popuDialog2 } from './DialogUtils';

afterEach(async () => {
  await act(async () => {
    // Loops over a copy, because each closer takes its own entry off the stack.
    for (const c of [...overlays]) c();
  });
  // Leaving the stack comes before leaving the DOM, so the next test waits for the old dialog to
  // go.
  await waitFor(() => expect(document.querySelector('.adm-dialog, .adm-mask')).toBeNull(), { timeout: 10_000 });
});

// Waits for the opening animation to end: closing a dialog that is still growing can leave antd's
// spring without its end under a loaded test machine.
async function opened() {
  await waitFor(() => {
    const body = [...document.querySelectorAll<HTMLElement>('.adm-center-popup-wrap > div')].at(-1);
    expect(body?.style.opacity).toBe('1');
  });
}

describe('confirmation dialogs', () => {
  // The actions are functions so that their queries run once the dialog is open. Outside tap and
  // back give undefined, distinct from "cancel".
  it.each<[string, () => void, string | undefined]>([
    ['the confirm action', () => fireEvent.click(screen.getByText('确定')), 'ok'],
    ['"取消"', () => fireEvent.click(screen.getByText('取消')), 'cancel'],
    ['a tap outside', () => fireEvent.click([...document.querySelectorAll('.adm-mask')].at(-1)!), undefined],
    ['the back action', () => overlays.at(-1)!(), undefined],
  ])('popuDialog closed by %s', async (_, act_, expected) => {
    const result = popuDialog('温馨提示', '确定取消收藏?', '确定');
    await screen.findByText('确定取消收藏?');
    await opened();
    expect(overlays).toHaveLength(1);
    await act(async () => act_());
    await expect(result).resolves.toBe(expected);
    // Closed by any means, the dialog leaves the back stack.
    expect(overlays).toHaveLength(0);
  });

  it('popuDialog2 has the fixed title and shows its own cancel text', async () => {
    const result = popuDialog2('拒绝将无法使用我们的产品和服务', '同意', '拒绝并退出');
    await screen.findByText('温馨提示');
    await opened();
    const buttons = [...document.querySelectorAll('.adm-dialog-button')].map((b) => b.textContent);
    // The cancel button comes first.
    expect(buttons).toEqual(['拒绝并退出', '同意']);
    await act(async () => fireEvent.click(screen.getByText('拒绝并退出')));
    await expect(result).resolves.toBe('cancel');
    // The promise resolves before the exit animation has removed the title.
    await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
  });
});
