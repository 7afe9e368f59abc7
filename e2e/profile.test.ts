// The "我的" tab for a new user: sign in from the card, complete the profile, upload an avatar and
// a certification picture through the real upload SDK to the development server, and see the
// review and the certified states.
import { expect, test, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { openApp, tab, topPage } from './helpers/app';
import { signIn } from './helpers/login';

/**
 * Lookup table for the CRC-32 that PNG uses, with the polynomial in reflected form. Each entry is
 * the byte after eight shift steps: 128 is shifted seven times down to 1, and the eighth step
 * turns it into 0xedb88320. The final >>> 0 keeps entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, so an empty buffer gives 0. Bitwise operators
 * return signed numbers, and writeUInt32BE throws on a negative one, hence the closing >>> 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Builds a PNG chunk: length, type, data, CRC. The length counts the data alone while the CRC
 * covers type and data, so an empty IEND chunk has length 0 and still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** An RGB picture of random pixels: it barely compresses, so its size follows its dimensions. */
function noisePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 for RGB, then the standard compression and filter
  // methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte plus three bytes a pixel: 2000 × 1500 needs 6001 × 1500 =
  // 9,001,500 bytes. The alloc leaves the filter bytes at 0, meaning no filter, and the + 1 in the
  // copy below skips over them.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) randomBytes(width * 3).copy(rows, y * (width * 3 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function pickFromAlbum(page: Page, name: string, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
}

/**
 * Asks for topPage anew at each step, because the row, the input and the updated row sit on
 * different pages. The last line waits until the new value shows in the row, so calls can follow
 * one another directly.
 */
async function editText(page: Page, row: string, text: string): Promise<void> {
  await topPage(page).getByTestId(`profile-row-${row}`).tap();
  const input = topPage(page).getByTestId('plain-item-input');
  await input.fill(text);
  await topPage(page).getByText('提交', { exact: true }).tap();
  await expect(topPage(page).getByTestId(`profile-row-${row}`)).toContainText(text);
}

test('a new user completes the profile, uploads an avatar and gets certified', async ({ page }) => {
  // Two pictures of several megabytes are generated and uploaded in this one journey, so it gets
  // two minutes.
  test.setTimeout(120_000);
  const phone = `137${String(Date.now()).slice(-8)}`;
  await openApp(page);
  await tab(page, '我的').tap();
  await expect(page.getByText('立即登录', { exact: true })).toBeVisible();
  await signIn(page, phone);
  const card = page.getByTestId('profile-signed-in');
  await expect(card).toBeVisible();
  await expect(card).toContainText('完善基本资料');

  await card.getByText('编辑资料', { exact: true }).tap();
  const edit = topPage(page);
  await expect(edit.getByText('个人资料', { exact: true })).toBeVisible();
  await expect(edit.getByTestId('profile-row-phone')).toContainText(phone);

  // Leaving an incomplete profile asks first; "继续完善" stays.
  await edit.getByLabel('返回').tap();
  await expect(page.getByText('您的所在城市还未填写，是否继续完善?')).toBeVisible();
  await page.getByText('继续完善', { exact: true }).tap();
  await expect(page.getByText('您的所在城市还未填写，是否继续完善?')).toBeHidden();

  await editText(page, 'nickname', '栖岚测试员');
  await editText(page, 'company', '栖岚科技');
  await editText(page, 'position', '市场总监');
  await editText(page, 'brandName', '栖岚');

  await edit.getByTestId('profile-row-city').tap();
  const chooser = topPage(page);
  await chooser.getByRole('list', { name: '一级' }).getByText('浙江省', { exact: true }).tap();
  await chooser.getByRole('list', { name: '二级' }).getByText('杭州市', { exact: true }).tap();
  await expect(edit.getByTestId('profile-row-city')).toContainText('杭州市');

  // A camera-sized picture is redrawn smaller on the device before it goes up.
  const photo = noisePng(2000, 1500);
  // Registered before the picture is chosen so that a quick reply is not missed. The avatar
  // parameter in the match tells this save from the text edits, which are expected at the same
  // path.
  const saved = page.waitForResponse((r) => r.url().includes('/mobile/account/modify?avatar='));
  await edit.getByLabel('更换头像').tap();
  await pickFromAlbum(page, 'avatar.png', photo);
  expect((await (await saved).json()).code).toBe(0);
  const avatar = edit.getByTestId('profile-row-avatar').getByRole('img', { name: '头像' });
  await expect(avatar).toHaveAttribute('src', /\/files\/[0-9a-f-]{36}\d{4}-\d{2}-\d{2}\.png$/);
  const avatarUrl = (await avatar.getAttribute('src'))!;
  const stored = await page.request.get(avatarUrl);
  // The stored file is a JPEG although its name still ends in .png, which shows the picture was
  // redrawn before the upload.
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  expect((await stored.body()).length).toBeLessThan(photo.length);
  // naturalWidth is 0 until the image has loaded, so the value is polled. The 2000 pixel wide
  // original must come back 1600 wide.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);

  // Complete now: back closes without asking.
  await edit.getByLabel('返回').tap();
  await expect(page.getByTestId('profile-edit-page')).toHaveCount(0);
  await expect(card).toContainText('栖岚测试员');
  await expect(card).toContainText('市场总监');

  // After a reload nothing is left in the page's memory, so the name and the avatar must come from
  // what was saved.
  await page.reload();
  await tab(page, '我的').tap();
  await expect(card).toContainText('栖岚测试员');
  await expect(card.getByRole('img', { name: '头像' })).toHaveAttribute('src', avatarUrl);

  // A proof picture above the SDK's 4 MiB threshold goes up in parts, unchanged.
  await page.getByText('职业认证', { exact: true }).tap();
  const cert = topPage(page);
  await expect(cert.getByText('提交审核', { exact: true })).toBeVisible();
  // Rows take 3901 bytes, so 1100 of them make 4,291,100, just above the 4,194,304 checked next.
  // Making the picture smaller could drop it below the threshold and skip the upload in parts.
  const proof = noisePng(1300, 1100);
  expect(proof.length).toBeGreaterThan(4 * 1024 * 1024);
  const parts = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/qiniu/buckets/'));
  await cert.getByTestId('certificate-upload').tap();
  await pickFromAlbum(page, 'proof.png', proof);
  await parts;
  const shown = cert.getByRole('img', { name: '认证材料' });
  await expect(shown).toHaveAttribute('src', /\/files\/[0-9a-f-]{36}\d{4}-\d{2}-\d{2}\.png$/, { timeout: 30_000 });
  const served = await page.request.get((await shown.getAttribute('src'))!);
  // Byte equality shows that the proof was neither redrawn nor damaged when its parts were joined.
  expect((await served.body()).equals(proof)).toBe(true);

  await cert.getByText('提交审核', { exact: true }).tap();
  await expect(cert.getByText('审核中', { exact: true })).toBeVisible();
  await expect(page.getByText('已经成功提交，请耐心等待审核结果')).toBeVisible();

  const passed = await page.request.post(`/__test/passCertification?phone=${phone}`);
  expect(passed.ok()).toBe(true);
  // The approval happens on the server behind the open page, so the test leaves and opens the page
  // again to see the new state.
  await cert.getByLabel('返回').tap();
  await expect(page.getByTestId('certificate-page')).toHaveCount(0);
  await page.getByText('职业认证', { exact: true }).tap();
  const again = topPage(page);
  await expect(again.getByAltText('认证', { exact: true })).toBeVisible();
  await expect(again.getByText('上传认证材料', { exact: true })).toBeVisible();
  await expect(again.getByText(/^(提交审核|审核中)$/)).toHaveCount(0);
});
