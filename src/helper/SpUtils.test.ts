/*
 * Exercises SpUtils against an in-memory preferences store that is put in before each test and
 * taken out after it. Values are written through SpUtils and read back through it or from the
 * store's own map, so both the answer and what is really kept get checked. The SpUtils instance
 * outlives a test, which does no harm because it holds no values itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, setPreferencesForTest } from '../platform/preferences';
import { SpUtils } from './SpUtils';

let store: ReturnType<typeof memoryPreferences>;
beforeEach(() => {
  store = memoryPreferences();
  setPreferencesForTest(store);
});
afterEach(() => setPreferencesForTest(null));

const sp = () => SpUtils.getInstance();

describe('SpUtils', () => {
  it('is one instance and stores text under the key', async () => {
    expect(sp()).toBe(SpUtils.getInstance());
    expect(await sp().getValue('nickname')).toBeNull();
    await sp().setValue('nickname', '小王');
    expect(await sp().getValue('nickname')).toBe('小王');
    expect(store.data.get('nickname')).toBe('小王');
  });

  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [' 1', false],
    ['', false],
    [undefined, false],
  ])('agree = %j counts as agreed: %s', async (value, agreed) => {
    // Undefined stands for a key that was never written, which is a different case from storing
    // the empty text.
    if (value !== undefined) await sp().setValue('agree', value);
    expect(await sp().isAgree()).toBe(agreed);
  });

  it.each([
    [undefined, false],
    ['', true],
    ['S-1', true],
  ])('sessionId = %j counts as signed in: %s', async (value, has) => {
    if (value !== undefined) await sp().setValue('sessionId', value);
    expect(await sp().isHasLogin()).toBe(has);
  });

  it.each([
    ['loginOut', { nickname: 'N', avatar: 'A', imId: 'I', agree: '1' }],
    ['forgetUser', { agree: '1' }],
  ] as const)('%s leaves %j', async (op, left) => {
    const values = { sessionId: 'S', sign: 'G', nickname: 'N', avatar: 'A', imId: 'I', agree: '1' } as const;
    for (const [k, v] of Object.entries(values)) await sp().setValue(k as keyof typeof values, v);
    await sp()[op]();
    // Comparing the whole map catches a key removed by mistake as well as one left behind.
    expect(Object.fromEntries(store.data)).toEqual(left);
    expect(await sp().isHasLogin()).toBe(false);
  });
});

describe('SpUtils.isAgreeNow', () => {
  it.each([
    [{ agree: '1' }, true, true],
    [{ agree: '0' }, true, false],
    [{}, true, false],
    [{ agree: '1' }, false, undefined],
  ])('store %j (answers at once: %s) gives %s', (initial, sync, expected) => {
    // With sync false the store cannot answer at once, so even a stored '1' gives undefined.
    setPreferencesForTest(memoryPreferences(initial, { sync }));
    expect(sp().isAgreeNow()).toBe(expected);
  });
});
