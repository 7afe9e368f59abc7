import { test, expect } from 'vitest';
import { get, set, remove } from './preferences';

// Capacitor plugin objects are proxies that answer every property, `then` included: handing one
// to a promise makes it call a "then" method that does not exist. This runs the real web plugin.
test('the real preferences plugin stores, reads and removes text', async () => {
  await set('agree', '1');
  expect(await get('agree')).toBe('1');
  await remove('agree');
  expect(await get('agree')).toBeNull();
});
