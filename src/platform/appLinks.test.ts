/*
 * Checks by a table of URLs that appLinkPath returns path and query for an address on HOST and
 * null for the others.
 */
import { describe, expect, it } from 'vitest';
import { appLinkPath } from './appLinks';

const HOST = 'https://www.example.cn';

describe('app links', () => {
  // The query is expected back still percent-encoded, and text that is no URL gives null, not an
  // exception.
  it.each<[string, string | null]>([
    ['https://www.example.cn/post/12', '/post/12'],
    ['https://www.example.cn/search?q=%E5%B8%A6%E8%B4%A7', '/search?q=%E5%B8%A6%E8%B4%A7'],
    ['https://www.example.cn/', '/'],
    // only the web host's own https addresses
    ['http://www.example.cn/post/12', null],
    ['https://evil.example.cn/post/12', null],
    ['https://www.example.cn.evil.com/post/12', null],
    ['https://user:pw@www.example.cn/post/12', null],
    ['weixin://dl/business', null],
    ['not a url', null],
  ])('%s → %s', (url, path) => {
    expect(appLinkPath(url, HOST)).toBe(path);
  });
});
