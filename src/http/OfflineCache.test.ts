/*
 * Checks which replies OfflineCache keeps, for whom and for how long, on a store in memory that is
 * new for each test. Replies go in through `put` and come back through `get`, both addressed by
 * user, path and parameters. Some tests also look into the store itself, to count records or to
 * plant a damaged one, and so depend on the form of its keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_KEPT, OfflineCache, isKept } from './OfflineCache';
import { memoryOfflineStore, setOfflineStoreForTest } from '../platform/offlineStore';

/**
 * Held here so that tests can reach the raw records in `data`, past OfflineCache.
 */
let store: ReturnType<typeof memoryOfflineStore>;
beforeEach(() => {
  store = memoryOfflineStore();
  setOfflineStoreForTest(store);
});
afterEach(() => setOfflineStoreForTest(null));

const reply = (text: string) => ({ text, contentType: 'application/json' });
const detail = (id: number) => ({ demandId: id });

describe('the replies kept for offline starts', () => {
  // Path and parameters decide together: page 1 of a list is kept and page 2 is not, and
  // `demandId: 5` is kept for the detail but not for the contact or the collect call.
  it.each<[string, Record<string, string | number>, boolean]>([
    ['/mobile/new/recommand', { pageSize: 10, pageNum: 1 }, true],
    ['/mobile/new/recommand', { pageSize: 10, pageNum: 2 }, false],
    ['/mobile/demand/demandDetail', { demandId: 5 }, true],
    ['/mobile/message/list', { pageSize: 10, pageNum: 1, catId: 1 }, true],
    ['/mobile/message/notice/list', {}, true],
    ['/mobile/account/userInfo', {}, true],
    ['/mobile/my/demand/collect', { demandId: 5 }, false],
    ['/mobile/comment/add', { demandId: 5, content: '合作' }, false],
    ['/mobile/demand/findContact', { demandId: 5 }, false],
  ])('%s %o kept: %s', async (path, params, kept) => {
    expect(isKept(path, params)).toBe(kept);
    // `put` is called for the refused rows too: it must itself ignore them, not rely on the caller
    // asking `isKept` first.
    await OfflineCache.put('u1', path, params, reply('{"code":0}'));
    expect(await OfflineCache.get('u1', path, params)).toEqual(kept ? reply('{"code":0}') : null);
  });

  it('keeps each user apart, and forgets everyone on sign-out', async () => {
    await OfflineCache.put('u1', '/mobile/demand/demandDetail', detail(1), reply('a'));
    await OfflineCache.put('u2', '/mobile/demand/demandDetail', detail(1), reply('b'));
    expect(await OfflineCache.get('u1', '/mobile/demand/demandDetail', detail(1))).toEqual(reply('a'));
    expect(await OfflineCache.get('u2', '/mobile/demand/demandDetail', detail(1))).toEqual(reply('b'));
    expect(await OfflineCache.get('', '/mobile/demand/demandDetail', detail(1))).toBeNull();
    await OfflineCache.forgetAll();
    expect(await OfflineCache.get('u1', '/mobile/demand/demandDetail', detail(1))).toBeNull();
    // Counts everything in the store, so no index may be left behind either.
    expect(store.data.size).toBe(0);
  });

  it('keeps the own profile once per user, never pushed out by the posts opened', async () => {
    const profile = (user: string, nickname: string) =>
      OfflineCache.put(user, '/mobile/account/userInfo', {}, reply(nickname));
    await profile('u1', 'old');
    // Same user, path and parameters, hence the same key: the second profile replaces the first.
    await profile('u1', 'new');
    await profile('u2', 'other');
    // Five posts more than the bound, enough to push out the profile if it shared their count.
    for (let i = 0; i < MAX_KEPT + 5; i++)
      await OfflineCache.put('u1', '/mobile/demand/demandDetail', detail(i), reply(String(i)));
    expect(await OfflineCache.get('u1', '/mobile/account/userInfo', {})).toEqual(reply('new'));
    expect(await OfflineCache.get('u2', '/mobile/account/userInfo', {})).toEqual(reply('other'));
    // MAX_KEPT posts plus the profile, which is counted apart. The prefix leaves out the records
    // of u2.
    expect([...store.data.keys()].filter((k) => k.startsWith('reply|u1|'))).toHaveLength(MAX_KEPT + 1);
    await OfflineCache.forgetAll();
    expect(await OfflineCache.get('u1', '/mobile/account/userInfo', {})).toBeNull();
  });

  it('holds at most its bound per user, the least recently kept going first', async () => {
    // Put together, as replies arriving at once: none is lost from the index.
    await Promise.all(
      Array.from({ length: MAX_KEPT + 5 }, (_, i) =>
        OfflineCache.put('u1', '/mobile/demand/demandDetail', detail(i), reply(String(i))),
      ),
    );
    // The first one kept again is fresh: it stays.
    await OfflineCache.put('u1', '/mobile/demand/demandDetail', detail(5), reply('5 again'));
    // After the batch, posts 0 to 4 are gone and 5 is the oldest; keeping 5 again moves it to the
    // end, so this new post pushes out 6 instead.
    await OfflineCache.put('u1', '/mobile/demand/demandDetail', detail(MAX_KEPT + 5), reply('last'));
    // Goes to another user's count, so it must not push out anything of u1.
    await OfflineCache.put('u2', '/mobile/demand/demandDetail', detail(0), reply('other user'));
    const kept = [...store.data.keys()].filter((k) => k.startsWith('reply|u1|'));
    expect(kept).toHaveLength(MAX_KEPT);
    expect(await OfflineCache.get('u1', '/mobile/demand/demandDetail', detail(5))).toEqual(reply('5 again'));
    for (const gone of [0, 1, 2, 3, 4, 6])
      expect(await OfflineCache.get('u1', '/mobile/demand/demandDetail', detail(gone))).toBeNull();
    expect(await OfflineCache.get('u2', '/mobile/demand/demandDetail', detail(0))).toEqual(reply('other user'));
  });

  it('reads a damaged record as nothing kept', async () => {
    // Planted under the key that `get` builds from user, path and query; any other form would find
    // nothing and the test would pass for the wrong reason. The text is a number and the content
    // type is missing.
    store.data.set('reply|u1|/mobile/demand/demandDetail?demandId=1', { text: 5 });
    expect(await OfflineCache.get('u1', '/mobile/demand/demandDetail', detail(1))).toBeNull();
  });
});
