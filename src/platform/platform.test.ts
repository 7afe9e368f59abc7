/*
 * Covers the browser side of the platform layer: which addresses may be opened, the reported
 * platform, the file chooser and the exit. The link opener and the platform name are swapped
 * through overrides that outlive a single test, so a shared hook resets them. The chooser and exit
 * tests act on the real test document instead and tidy up what they leave there themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOpenableLink, openLink, setLinksForTest } from './links';
import { setPlatformForTest, platformName } from './native';
import { chooseFileInBrowser } from './camera';
import { exitApp, onWebExit } from './app';

afterEach(() => {
  setLinksForTest(null);
  setPlatformForTest(null);
});

describe('links', () => {
  it.each([
    ['https://apps.apple.com/cn/app/id6444000000', true],
    ['http://127.0.0.1:8787/app.apk', true],
    ['tel:13812345678', true],
    ['tel://13812345678', true],
    ['tel:138;rm -rf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['https://', false],
    ['', false],
    ['weixin://', false],
  ])('%j may be opened: %s', (url, ok) => {
    expect(isOpenableLink(url)).toBe(ok);
  });

  it('never hands a refused address to the platform', async () => {
    const open = vi.fn(async () => true);
    setLinksForTest({ open });
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    await expect(openLink(' https://example.com/a ')).resolves.toBe(true);
    await expect(openLink('tel://13812345678')).resolves.toBe(true);
    // Three requests, two calls: the script address left none, the second arrived without its
    // surrounding spaces, and the third lost its slashes.
    expect(open.mock.calls).toEqual([['https://example.com/a'], ['tel:13812345678']]);
  });
});

describe('platform', () => {
  it('is the browser under test unless a test says otherwise', () => {
    expect(platformName()).toBe('web');
    setPlatformForTest('android');
    expect(platformName()).toBe('android');
  });
});

describe('browser picture chooser', () => {
  it('answers null when the chooser is cancelled and the file when one is picked', async () => {
    // With the click stubbed no real chooser opens; the test plays the user by firing the events
    // itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const cancelled = chooseFileInBrowser(false);
    // The input is looked up without awaiting anything, so it must be in the document by the time
    // the call returns.
    document.querySelector<HTMLInputElement>('input[type=file]')!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();

    const picked = chooseFileInBrowser(true);
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // `files` is an accessor inherited from the prototype and takes no plain array, so an own
    // property shadows it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    // An input left behind by the cancelled call would be found here too.
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });
});

describe('browser exit', () => {
  it('runs the registered stop and leaves nothing usable', () => {
    document.body.innerHTML = '<div id="root"><button>x</button></div>';
    const stop = vi.fn();
    const off = onWebExit(stop);
    exitApp();
    off();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);
    // The mark sits on the html element, outside the body, so emptying the body would not remove
    // it.
    delete document.documentElement.dataset.exited;
  });
});
