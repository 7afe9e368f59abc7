/*
 * Drives the update notice through its ref handle, as a host page does, and looks for the dialog
 * by its accessible name. Links and platform are replaced, so a tap on the button is judged by the
 * address handed to the link opener. The cases cover when the notice opens, that it opens once per
 * instance, and where the button leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { setLinksForTest } from '../platform/links';
import { setPlatformForTest } from '../platform/native';
import { settings } from '../config/settings';
import { resetForTest } from '../nav/stack';
import { CheckUpdateWidget, type CheckUpdateWidgetHandle } from './CheckUpdateWidget';

/**
 * Shared by all tests here, so mount clears its earlier calls.
 */
const open = vi.fn(async () => true);

/**
 * Resets the navigation stack and installs the link spy before rendering, then returns the ref
 * whose show method the tests call.
 */
function mount() {
  resetForTest();
  open.mockClear();
  setLinksForTest({ open });
  const ref = createRef<CheckUpdateWidgetHandle>();
  render(<CheckUpdateWidget ref={ref} />);
  return ref;
}
/**
 * Gives null instead of throwing when the notice is absent, so it serves both outcomes.
 */
const notice = () => screen.queryByRole('dialog', { name: '版本更新提示' });

afterEach(() => {
  setLinksForTest(null);
  setPlatformForTest(null);
});

describe('CheckUpdateWidget', () => {
  // Opening needs a version and needUpdate strictly true; undefined counts as no.
  it.each([
    ['needUpdate without a version', undefined, true],
    ['a version without needUpdate', { appVersion: 'v2.5.0' }, false],
    ['a version, needUpdate absent', { appVersion: 'v2.5.0' }, undefined],
  ])('opens nothing for %s', (_, version, needUpdate) => {
    const ref = mount();
    act(() => ref.current!.show(version, needUpdate));
    expect(notice()).toBeNull();
  });

  it('shows the version once per instance', () => {
    const ref = mount();
    act(() => ref.current!.show({ appVersion: 'v2.5.0' }, true));
    expect(notice()?.textContent).toContain('发现新版本v2.5.0');
    expect(notice()?.textContent).toContain('1、BUG修复');
    // The second call is ignored because the instance remembers that it has shown its dialog, so
    // the text stays at v2.5.0.
    act(() => ref.current!.show({ appVersion: 'v2.6.0' }, true));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(notice()?.textContent).toContain('v2.5.0');
  });

  // On ios the download address is passed over for the store address; on android an empty one
  // opens nothing, marked here by null.
  it.each([
    ['ios', { appVersion: 'v2', appDownloadUrl: 'https://dl.example.com/a.apk' }, settings.appStoreUrl],
    ['android', { appVersion: 'v2', appDownloadUrl: 'https://dl.example.com/a.apk' }, 'https://dl.example.com/a.apk'],
    ['android', { appVersion: 'v2', appDownloadUrl: '' }, null],
  ] as const)('"立即更新" on %s opens %s and the notice stays', (platform, version, url) => {
    setPlatformForTest(platform);
    const ref = mount();
    act(() => ref.current!.show(version, true));
    fireEvent.click(screen.getByText('立即更新'));
    if (url) expect(open).toHaveBeenCalledWith(url);
    else expect(open).not.toHaveBeenCalled();
    expect(notice()).not.toBeNull();
  });
});
