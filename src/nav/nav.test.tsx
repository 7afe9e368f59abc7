import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  goBack,
  goPage,
  goPageWithCallBack,
  handleBackAction,
  NavigatorHost,
  pushOverlay,
  resetToRoot,
  usePageRoute,
} from './index';
import { resetForTest } from './stack';
import { setAppForTest } from '../platform/app';

function Child({ name }: { name: string }) {
  const route = usePageRoute();
  return (
    <div>
      <span>{name}</span>
      <button onClick={() => route.close('picked-' + name)}>pick {name}</button>
      <button onClick={() => goBack()}>back {name}</button>
    </div>
  );
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

const exit = vi.fn();

beforeEach(() => {
  resetForTest();
  exit.mockReset();
  setAppForTest({ exitApp: exit, onBackButton: () => () => {} });
  render(<NavigatorHost root={<Counter />} />);
});

afterEach(() => setAppForTest(null));

describe('navigator results', () => {
  it('hands the closing page result to its opener', () => {
    const cb = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    fireEvent.click(screen.getByText('pick a'));
    expect(cb).toHaveBeenCalledExactlyOnceWith('picked-a');
  });

  it.each([
    ['goBack()', () => goBack()],
    ['the back action', () => handleBackAction()],
    ['the back control of the page', () => fireEvent.click(screen.getByText('back a'))],
    ['browser back', () => history.back()],
  ])('gives null when the page is closed by %s', async (_, close) => {
    const cb = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    await act(async () => {
      await Promise.resolve();
      close();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(cb).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('delivers a result once, even when closed again', () => {
    const cb = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    fireEvent.click(screen.getByText('pick a'));
    act(() => goBack('late'));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('closes the top overlay before the page under it, and each page to its own opener', () => {
    const first = vi.fn();
    const second = vi.fn();
    const closeDialog = vi.fn();
    act(() => goPageWithCallBack(<Child name="a" />, first));
    act(() => goPageWithCallBack(<Child name="b" />, second));
    act(() => void pushOverlay(closeDialog));
    act(() => handleBackAction());
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    act(() => handleBackAction());
    expect(second).toHaveBeenCalledWith(null);
    expect(first).not.toHaveBeenCalled();
    act(() => goBack('done'));
    expect(first).toHaveBeenCalledWith('done');
  });

  it('keeps the page below mounted with its state', () => {
    fireEvent.click(screen.getByText('count 0'));
    act(() => goPage(<Child name="a" />));
    act(() => goBack());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('ends the program on the back action with nothing left to close', () => {
    act(() => handleBackAction());
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('resetToRoot closes everything without results and rebuilds the root', () => {
    const cb = vi.fn();
    const closeDialog = vi.fn();
    fireEvent.click(screen.getByText('count 0'));
    act(() => goPageWithCallBack(<Child name="a" />, cb));
    act(() => void pushOverlay(closeDialog));
    act(() => resetToRoot());
    expect(closeDialog).toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});
