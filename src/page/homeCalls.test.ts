/*
 * Feeds firstBannerImage whole replies, good and bad, and checks that it gives either the first
 * picture's address or undefined, without throwing. Importing homeCalls also runs its closing
 * consent check.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../model/json';
import { firstBannerImage } from './homeCalls';

describe('the first banner picture, read ahead from the banners reply', () => {
  // The refusal carries a usable picture, so only the check on code can turn it down.
  it.each<[string, string, string | undefined]>([
    [
      'the first of several',
      '{"code":0,"data":[{"bannerImage":"/files/b/1.png"},{"bannerImage":"/files/b/2.png"}]}',
      '/files/b/1.png',
    ],
    ['a refusal', '{"code":5001,"msg":"x","data":[{"bannerImage":"/files/b/1.png"}]}', undefined],
    ['no banners', '{"code":0,"data":[]}', undefined],
    ['data not a list', '{"code":0,"data":{"bannerImage":"/files/b/1.png"}}', undefined],
    ['picture not text', '{"code":0,"data":[{"bannerImage":7}]}', undefined],
    ['empty picture', '{"code":0,"data":[{"bannerImage":""}]}', undefined],
  ])('%s', (_name, body, expected) => {
    expect(firstBannerImage(parseJson(body))).toBe(expected);
  });

  // Passed as raw text without parseJson, so it must be turned away before code is read.
  it('a reply that is not JSON names nothing', () => {
    expect(firstBannerImage('<h1>Bad Gateway</h1>')).toBeUndefined();
  });
});
