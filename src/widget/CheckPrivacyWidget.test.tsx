/*
 * Checks a refusal of consent when the module behind the second dialog fails to load. The widget
 * runs inside the real navigator host, with preferences in memory and a spy for leaving the app,
 * so the message, the open dialog and both side effects can be observed together.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { setAppForTest } from '../platform/app';
import { NavigatorHost } from '../nav';
import { resetForTest } from '../nav/stack';
import { CheckPrivacyWidget } from './CheckPrivacyWidget';

// The dialog kit is fetched only on a refusal; here its chunk cannot be had (no network).
vi.mock('../common/DialogUtils', () => {
  // Makes the dynamic import in the refusal handler reject, which leads to its catch branch.
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  setPreferencesForTest(null);
  setAppForTest(null);
});

it('"拒绝" without the network says so and keeps the dialog; nothing is stored and the app stays', async () => {
  // No stored consent, so the dialog opens.
  const prefs = memoryPreferences({});
  setPreferencesForTest(prefs);
  const exitApp = vi.fn();
  setAppForTest({ exitApp, onBackButton: () => () => {} });
  resetForTest();
  render(<NavigatorHost root={<CheckPrivacyWidget onAgree={() => {}} onOpenDocument={() => {}} />} />);
  // The button appears after the asynchronous consent lookup, so it has to be awaited.
  await act(async () => fireEvent.click(await screen.findByText('拒绝')));
  expect(await screen.findByText('网络异常，请稍后重试')).toBeTruthy();
  expect(screen.getByRole('dialog')).toBeTruthy();
  expect(exitApp).not.toHaveBeenCalled();
  expect(prefs.data.has('agree')).toBe(false);
});
