/*
 * Runs checkSecureUrl over a table of addresses, pairing each with the scheme demanded, and
 * expects either the address back or a refusal.
 */
import { expect, it } from 'vitest';
import { checkSecureUrl } from './settings';

it.each([
  ['https://api.qilanji.com', 'https:', true],
  ['http://api.qilanji.com', 'https:', false],
  ['http://127.0.0.1:8787', 'https:', true],
  ['http://localhost:8787/', 'https:', true],
  ['http://[::1]:8787', 'https:', true],
  ['http://10.0.0.2:8787', 'https:', false],
  ['ftp://api.qilanji.com', 'https:', false],
  ['wss://api.qilanji.com', 'wss:', true],
  ['ws://api.qilanji.com', 'wss:', false],
  ['ws://127.0.0.1:8787', 'wss:', true],
  ['https://api.qilanji.com', 'wss:', false],
] as const)('%s as %s: allowed %s', (url, scheme, ok) => {
  if (ok) expect(checkSecureUrl(url, scheme)).toBe(url.replace(/\/+$/, ''));
  else expect(() => checkSecureUrl(url, scheme)).toThrow(/insecure/);
});
