/*
 * Checks that only kind 2 selects the privacy policy, while 1, 0 and undefined all give the
 * agreement under settings.webHost.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { htmlPageUrl } from './HtmlPage';

describe('HtmlPage document', () => {
  it.each([
    [1, '/agreement.html'],
    [2, '/privacy.html'],
    [0, '/agreement.html'],
    [undefined, '/agreement.html'],
  ])('kind %s loads %s from the web host', (kind, path) => {
    expect(htmlPageUrl(kind)).toBe(settings.webHost + path);
  });
});
