/*
 * Drives CertificatePage through loading, picking a picture, submitting and reloading, with the
 * page base, navigation, toasts and upload widget faked. Requests are found by endpoint with
 * `callsTo` and answered by hand, so a test decides when a record arrives and whether a submit
 * succeeds. The fake upload widget counts how often the picker was opened and exposes the
 * `uploaded` callback that stands for a finished upload. Most tests begin with `open`, which
 * renders the page and answers its first record request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { fakeUpload } from '@/test/fakeUploadImageWidget';

/**
 * The toast mock writes into this object, so it must exist before the mocked modules load. The
 * mock reads `h.toasts` at each call, which is why beforeEach can swap in a new array.
 */
const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  toasts: [] as string[],
}));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
vi.mock('@/nav', () => import('@/test/overlayStack'));
vi.mock('@/helper/ToastHelper', () => ({ ToastHelper: { toast: (m: string) => void h.toasts.push(m) } }));
vi.mock('@/widget/common/UploadImageWidget', () => import('@/test/fakeUploadImageWidget'));

import { CertificatePage } from './CertificatePage';

const INFO = '/mobile/account/authInfo';
const PROVE = '/mobile/account/upload/prove';
/**
 * The spread comes last, so a test can override a default: info({ company: null }) sends null for
 * the company.
 */
const info = (o: object) => JSON.stringify({ nickname: '张三', company: '栖岚科技', avatar: '', ...o });

/**
 * No call may exist right after rendering, because the page defers its first load by a timer;
 * `turn()` lets that timer fire. On return the record has been answered.
 */
async function open(record: object) {
  render(<CertificatePage />);
  expect(h.page.calls).toHaveLength(0);
  await turn();
  await h.page.callsTo(INFO).at(-1)!.ok(info(record));
}
/**
 * Matches either label in full and gives null when there is no button, as for a certified user.
 */
const button = () => screen.queryByText(/^(提交审核|审核中)$/);
const certFlag = () => screen.queryByAltText('认证');

// `fakeUpload` is one object shared by all tests of the file, so its counter has to be set back by
// hand.
beforeEach(() => {
  h.page = newFakePage();
  h.toasts = [];
  fakeUpload.pickerOpened = 0;
});

describe('CertificatePage', () => {
  it('shows nothing until the record has loaded', async () => {
    render(<CertificatePage />);
    await turn();
    expect(screen.queryByText('上传认证材料')).toBeNull();
    await h.page.callsTo(INFO)[0].ok(info({}));
    expect(screen.getByText('上传认证材料')).toBeTruthy();
    expect(screen.getByText('点击上传图片')).toBeTruthy();
  });

  it.each([
    ['pass', null, true],
    ['audit', '审核中', false],
    ['refuse', '提交审核', false],
    ['', '提交审核', false],
    [undefined, '提交审核', false],
  ])('state %s: button %s, certified flag %s', async (authStatus, label, flagged) => {
    // Every case has a picture, so a missing submit can come only from the state and not from the
    // check for a picture.
    await open({ authStatus, prove: 'http://h/files/p.png' });
    expect(button()?.textContent ?? null).toBe(label);
    expect(certFlag() !== null).toBe(flagged);
    if (label) fireEvent.click(button()!);
    expect(h.page.callsTo(PROVE)).toHaveLength(label === '提交审核' ? 1 : 0);
  });

  it('"提交审核" without a picture asks for one and sends nothing', async () => {
    await open({ authStatus: '', prove: '' });
    fireEvent.click(screen.getByText('提交审核'));
    expect(h.toasts).toEqual(['请上传证明材料']);
    expect(h.page.callsTo(PROVE)).toHaveLength(0);
  });

  it('an uploaded picture shows, is submitted, and the reloaded record turns the button to "审核中"', async () => {
    await open({ authStatus: null, company: null });
    expect(screen.getByText('公司未填写')).toBeTruthy();
    fireEvent.click(screen.getByTestId('certificate-upload'));
    expect(fakeUpload.pickerOpened).toBe(1);
    // The callback is called directly rather than through fireEvent, so act is needed to have the
    // state change rendered before the next line.
    act(() => fakeUpload.uploaded!('http://h/files/new.png'));
    expect(screen.getByAltText('认证材料').getAttribute('src')).toBe('http://h/files/new.png');
    expect(h.page.callsTo(PROVE)).toHaveLength(0); // nothing is sent by the upload itself

    fireEvent.click(screen.getByText('提交审核'));
    // The second click comes while the first post is still unanswered, so it must not add a call.
    fireEvent.click(screen.getByText('提交审核'));
    expect(h.page.callsTo(PROVE)).toHaveLength(1);
    expect(h.page.callsTo(PROVE)[0].params).toEqual({ prove: 'http://h/files/new.png' });
    await h.page.callsTo(PROVE)[0].ok('null');
    expect(h.toasts).toEqual(['已经成功提交，请耐心等待审核结果']);
    // INFO[0] was the load on opening; INFO[1] is the reload that the successful submit set off.
    await h.page.callsTo(INFO)[1].ok(info({ authStatus: 'audit', prove: 'http://h/files/new.png' }));
    fireEvent.click(screen.getByText('审核中'));
    expect(h.page.callsTo(PROVE)).toHaveLength(1);
  });

  it('a certified user may still replace the picture shown, but not submit it', async () => {
    await open({ authStatus: 'pass', prove: 'http://h/files/old.png' });
    fireEvent.click(screen.getByTestId('certificate-upload'));
    expect(fakeUpload.pickerOpened).toBe(1);
    expect(button()).toBeNull();
  });

  it('a picture not yet submitted survives the reload after a forced sign-in', async () => {
    await open({ authStatus: '', prove: 'http://h/files/old.png' });
    act(() => fakeUpload.uploaded!('http://h/files/new.png'));
    fireEvent.click(screen.getByText('提交审核'));
    await h.page.callsTo(PROVE)[0].fail(200002, '请先登录');
    // Stands for coming back to the page: onShow loads the record again. The server still reports
    // old.png, yet the picture shown must stay new.png, since the failed post left it unsubmitted.
    h.page.onShow!();
    await h.page.callsTo(INFO)[1].ok(info({ authStatus: '', prove: 'http://h/files/old.png' }));
    expect(screen.getByAltText('认证材料').getAttribute('src')).toBe('http://h/files/new.png');
  });
});
