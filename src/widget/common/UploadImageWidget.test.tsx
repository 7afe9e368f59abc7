/*
 * Drives UploadImageWidget the way a page does: the picker is opened through the ref handle, an
 * entry of the sheet is clicked, and the outcome is read from the onUploaded spy and the recorded
 * toasts. Page calls, camera, platform and the qiniu-js upload are all fakes, so a test answers
 * the token call and then settles the upload by hand, in that order. The records live in one
 * shared object that is refilled before each test, ahead of rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { newFakePage, turn, type FakePageBase } from '@/test/mockPageBase';
import { setCameraForTest, type CameraService, type PermissionStatus } from '@/platform/camera';
import { setPlatformForTest, type PlatformName } from '@/platform/device';
import { overlays } from '@/test/overlayStack';

type Observer = { next(p: unknown): void; error(e: unknown): void; complete(r: unknown): void };
/**
 * vi.mock calls are moved above the imports, so what their factories use has to be hoisted as
 * well. The page is null until beforeEach fills it.
 */
const h = vi.hoisted(() => ({
  page: null as unknown as FakePageBase,
  toasts: [] as string[],
  uploads: [] as Array<{ file: File; key: string; token: string; config: Record<string, unknown>; observer: Observer }>,
}));
vi.mock('@/nav', () => import('@/test/overlayStack'));
vi.mock('@/base/usePage', () => import('@/test/mockPageBase'));
// The list is looked up at the time of the toast, so replacing h.toasts between tests works.
vi.mock('@/helper/ToastHelper', () => ({ ToastHelper: { toast: (m: string) => void h.toasts.push(m) } }));
// Nothing is sent. An upload is recorded when the widget subscribes, and its observer is kept so
// that a test can complete or fail it later.
vi.mock('qiniu-js', () => ({
  upload: (file: File, key: string, token: string, _extra: unknown, config: Record<string, unknown>) => ({
    subscribe: (observer: Observer) => void h.uploads.push({ file, key, token, config, observer }),
  }),
}));

import { pictureUrl, uploadKey, UploadImageWidget, type UploadImageHandle } from './UploadImageWidget';

const TOKEN = '/mobile/qiniu/getToken';
/**
 * The content matters, not just the name and type: a text file labelled image/png is turned down
 * further below.
 */
const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], 'p.jpg', { type: 'image/jpeg' });

/**
 * The first argument is what a permission check reports, the second what the user's reply to a
 * request yields. Using satisfies keeps the mock types, so tests can still call mockResolvedValue
 * on a single method.
 */
function fakeCamera(status: PermissionStatus, answer: PermissionStatus = 'denied') {
  return {
    takePhoto: vi.fn(async () => photo),
    pickPhoto: vi.fn(async () => photo),
    checkPermission: vi.fn(async () => status),
    requestPermission: vi.fn(async () => answer),
    openAppSettings: vi.fn(async () => {}),
  } satisfies CameraService;
}

let onUploaded: ReturnType<typeof vi.fn<(url: string) => void>>;
let handle: React.RefObject<UploadImageHandle | null>;

/** The `i`-th token call, once the picture check has let it go out. */
async function tokenCall(i: number) {
  // Indexes start at 0, so waiting for call 1 also asserts that a second token was requested; it
  // fails by timeout if none goes out.
  await waitFor(() => expect(h.page.callsTo(TOKEN).length).toBeGreaterThan(i));
  return h.page.callsTo(TOKEN)[i];
}

/**
 * The two turns at the end let the asynchronous steps after the click run. Several tests assert
 * straight after this call without waiting themselves, so they depend on those turns.
 */
async function choose(entry: '拍照' | '从相册选择') {
  act(() => handle.current!.openImagePicker());
  fireEvent.click(await screen.findByText(entry));
  await turn();
  await turn();
}

beforeEach(() => {
  // Decoding is the WebView's; here every file with a picture's header decodes.
  vi.stubGlobal('createImageBitmap', async () => ({ close: () => {} }));
  // New records per test, so call indexes and length checks start from zero.
  h.page = newFakePage();
  h.toasts = [];
  h.uploads = [];
  onUploaded = vi.fn<(url: string) => void>();
  handle = createRef<UploadImageHandle>();
  render(<UploadImageWidget ref={handle} onUploaded={onUploaded} />);
});
afterEach(async () => {
  // Sheets and explanations live outside the rendered tree: close them and let them leave.
  act(() => {
    // Closes from the top of the stack down. The loop ends because closing an overlay takes it off
    // the stack.
    while (overlays.length) overlays.at(-1)!();
  });
  // A sheet still leaving would put its texts in the document of the next test, where the queries
  // by text could match them.
  await waitFor(() => expect(document.querySelector('.app-layer-host, .adm-popup')).toBeNull());
  setCameraForTest(null);
  setPlatformForTest(null);
  vi.unstubAllGlobals();
});

describe('object key and address', () => {
  it('is the UUID, the local date and ".png"; two uploads differ only in the UUID', () => {
    // Months count from 0, so 4 is May. At 23:59 the UTC date is already the next day in zones
    // behind UTC, which would expose a key built from UTC there.
    const day = new Date(2024, 4, 1, 23, 59);
    const a = uploadKey(day);
    const b = uploadKey(day);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}2024-05-01\.png$/);
    // A UUID is 36 characters long, so the slice compares the date and the extension.
    expect(a.slice(36)).toBe(b.slice(36));
    expect(a).not.toBe(b);
  });

  // A host with or without a trailing slash must give exactly one slash before the key.
  it.each([
    ['http://h/files', 'http://h/files/K'],
    ['http://h/files/', 'http://h/files/K'],
    ['https://cdn.example.com', 'https://cdn.example.com/K'],
  ])('host %s and key K give %s', (host, url) => {
    expect(pictureUrl(host, 'K')).toBe(url);
  });
});

describe('permissions', () => {
  // On Android the camera opens at once for granted alone, while the album is held back by denied
  // alone. On iOS the picker opens without the permission being checked first.
  it.each<[PlatformName, '拍照' | '从相册选择', PermissionStatus, boolean]>([
    ['android', '拍照', 'granted', true],
    ['android', '拍照', 'denied', false],
    ['android', '拍照', 'permanentlyDenied', false],
    ['android', '拍照', 'restricted', false],
    ['android', '拍照', 'limited', false],
    ['android', '从相册选择', 'granted', true],
    ['android', '从相册选择', 'permanentlyDenied', true],
    ['android', '从相册选择', 'restricted', true],
    ['android', '从相册选择', 'limited', true],
    ['android', '从相册选择', 'denied', false],
    ['ios', '拍照', 'denied', true],
    ['ios', '从相册选择', 'denied', true],
  ])('%s, %s with %s: picker opens at once = %s', async (platform, entry, status, opens) => {
    // The widget is already rendered by beforeEach at this point, so it must not fix the platform
    // or the camera when it mounts.
    setPlatformForTest(platform);
    const cam = fakeCamera(status);
    setCameraForTest(cam);
    await choose(entry);
    const picker = entry === '拍照' ? cam.takePhoto : cam.pickPhoto;
    expect(picker).toHaveBeenCalledTimes(opens ? 1 : 0);
    const title = entry === '拍照' ? '我们需要获取您的相机权限' : '我们需要获取您的本地存储权限';
    // The explanation and the picker exclude each other: one is on screen exactly when the other
    // was not opened.
    expect(screen.queryByText(title) !== null).toBe(!opens);
    if (platform === 'ios') expect(cam.checkPermission).not.toHaveBeenCalled();
  });

  // The check reports denied in all rows, which brings up the explanation; the rows vary the reply
  // to the request that follows. A permanent denial leads to the settings, and a plain or
  // restricted one ends the attempt quietly.
  it.each<[PermissionStatus, 'settings' | 'picker' | 'nothing']>([
    ['permanentlyDenied', 'settings'],
    ['granted', 'picker'],
    ['denied', 'nothing'],
    ['restricted', 'nothing'],
  ])('"确定" on the explanation, then the request answers %s: %s', async (answer, outcome) => {
    setPlatformForTest('android');
    const cam = fakeCamera('denied', answer);
    setCameraForTest(cam);
    await choose('拍照');
    expect(screen.getByText('允许此权限才能使用相机拍照功能')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await turn();
    await turn();
    expect(cam.requestPermission).toHaveBeenCalledWith('camera');
    expect(cam.openAppSettings).toHaveBeenCalledTimes(outcome === 'settings' ? 1 : 0);
    expect(cam.takePhoto).toHaveBeenCalledTimes(outcome === 'picker' ? 1 : 0);
  });

  it('the album explanation names storage and asks for it', async () => {
    setPlatformForTest('android');
    const cam = fakeCamera('denied', 'granted');
    setCameraForTest(cam);
    await choose('从相册选择');
    expect(screen.getByText('允许权限才能保存图片到相册')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(cam.pickPhoto).toHaveBeenCalledTimes(1));
    expect(cam.requestPermission).toHaveBeenCalledWith('storage');
  });
});

describe('upload', () => {
  // Runs after the outer beforeEach. With granted, both Android entries open their picker
  // directly, so no explanation stands between the choice and the upload.
  beforeEach(() => setCameraForTest(fakeCamera('granted')));

  it('a fresh token per picture, the real key, and the address of the stored key', async () => {
    await choose('从相册选择');
    expect((await tokenCall(0)).options.progress).toBeFalsy();
    await (await tokenCall(0)).ok('{"host":"http://pics.test/files","token":"T1"}');
    await waitFor(() => expect(h.uploads).toHaveLength(1));
    const up = h.uploads[0];
    expect(up.token).toBe('T1');
    // The date is today's here, so the pattern checks just the shape of the key.
    expect(up.key).toMatch(/^[0-9a-f-]{36}\d{4}-\d{2}-\d{2}\.png$/);
    expect(up.config).toMatchObject({ disableStatisticsReport: true });
    expect(typeof up.config.uphost).toBe('string');
    // The store answers with a key other than the one sent, which shows that the reported address
    // is built from the answer.
    act(() => up.observer.complete({ key: 'stored-key.png', hash: 'x' }));
    await waitFor(() => expect(onUploaded).toHaveBeenCalledWith('http://pics.test/files/stored-key.png'));

    // Waiting for a second token call proves that the first token is not reused for the next
    // picture.
    await choose('拍照');
    await tokenCall(1);
  });

  // The first file has both a picture's name and type, and the SVG is an image by type, so neither
  // property is enough to be accepted.
  it.each([
    ['a text file named .png', new File(['not a picture'], 'notapic.png', { type: 'image/png' })],
    ['an SVG', new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'a.svg', { type: 'image/svg+xml' })],
    ['an empty file', new File([], 'empty.jpg', { type: 'image/jpeg' })],
  ])('%s is not uploaded: "请选择图片", no token', async (_what, file) => {
    const cam = fakeCamera('granted');
    cam.pickPhoto.mockResolvedValue(file);
    setCameraForTest(cam);
    await choose('从相册选择');
    // The toast marks the end of the check; counting page calls before it could pass merely
    // because nothing had happened yet.
    await waitFor(() => expect(h.toasts).toEqual(['请选择图片']));
    expect(h.page.calls).toHaveLength(0);
    expect(onUploaded).not.toHaveBeenCalled();
  });

  it('one picture at a time: a second pick while the first is going up is dropped', async () => {
    await choose('拍照');
    await choose('拍照');
    await tokenCall(0);
    // Gives a second token call the chance to go out before the count says there was none.
    await turn();
    expect(h.page.callsTo(TOKEN)).toHaveLength(1);
    await (await tokenCall(0)).ok('{"host":"http://pics.test/","token":"T"}');
    await waitFor(() => expect(h.uploads).toHaveLength(1));
    act(() => h.uploads[0].observer.complete({ key: 'k.png' }));
    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));
    // Completion frees the widget again, so this third pick gets the second token call.
    await choose('拍照');
    await tokenCall(1);
  });

  it('a cancelled picker fetches no token', async () => {
    const cam = fakeCamera('granted');
    // A cancelled picker yields null. The cast is needed because the fake's inferred result is a
    // File.
    cam.takePhoto.mockResolvedValue(null as unknown as File);
    setCameraForTest(cam);
    await choose('拍照');
    expect(cam.takePhoto).toHaveBeenCalled();
    expect(h.page.calls).toHaveLength(0);
  });

  // An error and a completion that lacks a key end the same way for the user, so a completed
  // upload alone does not count as success.
  it.each([
    ['the store refuses', (o: Observer) => o.error(new Error('expired token'))],
    ['the store answers without a key', (o: Observer) => o.complete({})],
  ])('"上传失败，请重试" when %s; nothing is reported', async (_what, answer) => {
    await choose('拍照');
    await (await tokenCall(0)).ok('{"host":"http://pics.test/files/","token":"T"}');
    await waitFor(() => expect(h.uploads).toHaveLength(1));
    act(() => answer(h.uploads[0].observer));
    await waitFor(() => expect(h.toasts).toEqual(['上传失败，请重试']));
    expect(onUploaded).not.toHaveBeenCalled();
  });

  // The missing host does not stop the upload from starting; it shows when the address is due.
  // That failure also frees the widget, or the second choice would fetch no token.
  it('a token without a host fails after the upload; a refused token call starts no upload', async () => {
    await choose('拍照');
    await (await tokenCall(0)).ok('{"token":"T"}');
    await waitFor(() => expect(h.uploads).toHaveLength(1));
    act(() => h.uploads[0].observer.complete({ key: 'k.png' }));
    await waitFor(() => expect(h.toasts).toEqual(['上传失败，请重试']));

    await choose('拍照');
    await (await tokenCall(1)).fail(10001, '请先登录');
    await turn();
    // The one upload is from the first half; the refused token call has added none.
    expect(h.uploads).toHaveLength(1);
    expect(onUploaded).not.toHaveBeenCalled();
  });
});
