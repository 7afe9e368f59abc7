import { test, expect } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { get, set, remove, peek } from './preferences';

// The browser store is read without the plugin, but in the plugin's own layout: what an earlier
// build stored through the plugin is still there, and what we write the plugin reads back.
test('the browser store shares its keys with the preferences plugin', async () => {
  await Preferences.set({ key: 'agree', value: '1' });
  expect(peek('agree')).toBe('1');
  expect(await get('agree')).toBe('1');

  await set('sessionId', 'S-1');
  expect((await Preferences.get({ key: 'sessionId' })).value).toBe('S-1');
  await remove('sessionId');
  expect((await Preferences.get({ key: 'sessionId' })).value).toBeNull();
  expect(peek('sessionId')).toBeNull();
  await Preferences.remove({ key: 'agree' });
});
