// @vitest-environment node
// Hostile callers: another user's objects, forged and mixed credentials, and the test helpers
// from outside or outside test mode.
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { call, signIn, startServer, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

/**
 * Assigned in beforeEach, so all four are still undefined while the it.each tables below are
 * built. A table row that needs a session has to read it inside a function.
 */
let app: ServerApp;
let owner: Session;
let visitor: Session;
let member: Session;
// New sessions for each test, because some tests sign out or close an account and would otherwise
// hand a dead session to the next one.
beforeEach(async () => {
  app = await startServer();
  owner = await signIn(app, F.OWNER.phone);
  visitor = await signIn(app, F.VISITOR.phone);
  member = await signIn(app, F.MEMBER.phone);
});
afterEach(() => app.close());

// Seeded: the OWNER–MEMBER conversation, and a friend application to OWNER.
const OWNER_MEMBER_CONVERSATION = 40001;
/**
 * Used by the audit row below: VISITOR tries to answer an application that only OWNER may answer.
 */
const APPLICATION_TO_OWNER = 70002;

describe('another user’s objects', () => {
  // Posts a comment as VISITOR, then takes its id from the head of VISITOR's own comment list.
  // This relies on the new comment coming first there.
  const visitorComment = async () => {
    await call(
      app,
      '/mobile/comment/add',
      { demandId: F.DEMAND_WITH_COMMENTS, content: F.COMMENT_PHRASES[0] },
      visitor,
    );
    return (await call(app, '/mobile/comment/my/commentList', { catId: '' }, visitor)).data.list[0].id as number;
  };

  // Each row holds the end of the test name, the address, a function giving the parameters, and
  // the expected code. Acting on something that belongs to OWNER gives 10003; touching OWNER's
  // post under review, even just to read it, gives 10004.
  it.each([
    ['pins', '/mobile/my/demand/top', () => ({ demandId: F.DEMAND_WITH_COMMENTS }), 10003],
    ['refreshes', '/mobile/my/demand/refresh', () => ({ demandId: F.DEMAND_WITH_COMMENTS }), 10003],
    ['deletes', '/mobile/my/demand/delete', () => ({ demandId: F.DEMAND_WITH_COMMENTS }), 10003],
    ['opens one under review', '/mobile/demand/demandDetail', () => ({ demandId: F.OWNER_WAITING_DEMAND }), 10004],
    ['collects one under review', '/mobile/my/demand/collect', () => ({ demandId: F.OWNER_WAITING_DEMAND }), 10004],
    [
      'reads the contact of one under review',
      '/mobile/demand/findContact',
      () => ({ demandId: F.OWNER_WAITING_DEMAND }),
      10004,
    ],
    [
      'rates one under review',
      '/mobile/demand/evaluate',
      () => ({ demandId: F.OWNER_WAITING_DEMAND, type: 'good' }),
      10004,
    ],
    [
      'reads the comments of one under review',
      '/mobile/comment/list',
      () => ({ demandId: F.OWNER_WAITING_DEMAND }),
      10004,
    ],
    [
      'comments on one under review',
      '/mobile/comment/add',
      () => ({ demandId: F.OWNER_WAITING_DEMAND, content: '合作' }),
      10004,
    ],
    [
      'marks a conversation read',
      '/mobile/message/modifyReadStatus',
      () => ({ messageId: OWNER_MEMBER_CONVERSATION }),
      10003,
    ],
    ['answers an application', '/mobile/message/audit', () => ({ id: APPLICATION_TO_OWNER, status: '1' }), 10003],
  ])('a stranger %s of OWNER: refused', async (_what, path, params, code) => {
    // Taken with OWNER's own session before the attempt and compared in full afterwards, so a pin,
    // refresh or deletion that went through despite the refusal code would show up as a changed
    // list.
    const before = (await call(app, '/mobile/my/demand/newDemandList', { catId: 0 }, owner)).data;
    expect((await call(app, path, params(), visitor)).code).toBe(code);
    // and OWNER's posts are untouched
    expect((await call(app, '/mobile/my/demand/newDemandList', { catId: 0 }, owner)).data).toEqual(before);
  });

  // MEMBER did not write the comment, and the post it hangs on is OWNER's, so both calls end in
  // 10003.
  it('deleting a comment and reading a commenter’s contact are the owners’ only', async () => {
    const id = await visitorComment();
    expect((await call(app, '/mobile/comment/delete', { id }, member)).code).toBe(10003);
    expect((await call(app, '/mobile/demand/findCommentContact', { commentId: id }, member)).code).toBe(10003);
    // Read without a session, as the comment list is public. The comment still heading it shows
    // that the refused delete removed nothing.
    expect((await call(app, '/mobile/comment/list', { demandId: F.DEMAND_WITH_COMMENTS })).data.list[0].id).toBe(id);
  });

  it('a stranger reads neither the history nor the contact details of a pair', async () => {
    // The parameter names only one side of the conversation; the other side is the caller. VISITOR
    // therefore gets an empty list here and not an error.
    const history = await call(app, '/mobile/message/content/list', { friendImId: member.imId }, visitor);
    expect(history.data.list).toEqual([]);
    // The card is also answered, but with the three contact fields blank. toMatchObject leaves its
    // other fields unchecked.
    const card = (await call(app, '/mobile/message/friend/info', { friendImId: owner.imId }, visitor)).data;
    expect(card).toMatchObject({ mobile: '', weixin: '', qq: '' });
    // while the pair itself does
    expect((await call(app, '/mobile/message/friend/info', { friendImId: owner.imId }, member)).data.mobile).toBe(
      F.OWNER.phone,
    );
  });

  it('a read mark on a notice channel touches the caller’s notices only', async () => {
    // VISITOR marks a system channel as read, and OWNER's count must still be the full sum of
    // unread messages and unread notices.
    await call(app, '/mobile/message/modifyReadStatus', { messageId: 1, type: 'system' }, visitor);
    expect((await call(app, '/mobile/message/find/unreadCount', {}, owner)).data.count).toBe(
      F.OWNER_UNREAD_MESSAGES + F.OWNER_UNREAD_NOTICES,
    );
  });
});

// Every address that needs a signed-in caller.
const SIGNED_IN = [
  '/common/share',
  '/mobile/account/authInfo',
  '/mobile/account/getUserInfoById',
  '/mobile/account/modify',
  '/mobile/account/upload/prove',
  '/mobile/account/userInfo',
  '/mobile/comment/add',
  '/mobile/comment/delete',
  '/mobile/comment/my/commentList',
  '/mobile/demand/evaluate',
  '/mobile/demand/findCommentContact',
  '/mobile/demand/findContact',
  '/mobile/demand/myEvaluate',
  '/mobile/demand/receiveEvaluate',
  '/mobile/logout',
  '/mobile/message/applyFriend',
  '/mobile/message/applyList',
  '/mobile/message/audit',
  '/mobile/message/content/list',
  '/mobile/message/friend/info',
  '/mobile/message/friendList',
  '/mobile/message/list',
  '/mobile/message/modifyReadStatus',
  '/mobile/message/notice/content',
  '/mobile/message/notice/list',
  '/mobile/message/receiveApplyList',
  '/mobile/mission/doSign',
  '/mobile/mission/new/list',
  '/mobile/mission/signList',
  '/mobile/my/demand/add',
  '/mobile/my/demand/collect',
  '/mobile/my/demand/delete',
  '/mobile/my/demand/newCollectList',
  '/mobile/my/demand/newDemandList',
  '/mobile/my/demand/preAddDemand',
  '/mobile/my/demand/refresh',
  '/mobile/my/demand/top',
  '/mobile/my/demand/unCollect',
  '/mobile/qiniu/getToken',
  '/mobile/user/equities',
  '/mobile/user/setting/closeAccount',
  '/mobile/user/vipInfo',
  '/mobile/vip/open',
];

describe('credentials', () => {
  // Functions, since owner and visitor exist only once beforeEach has run. The altered sign swaps
  // its last character for 'x', or for 'y' when it already ends in 'x', so it differs from the
  // real one whatever that is: 'abcx' becomes 'abcy'.
  const forged: [string, () => { sessionId: string; sign: string }][] = [
    ['none', () => ({ sessionId: '', sign: '' })],
    ['one user’s sessionId with another’s sign', () => ({ sessionId: owner.sessionId, sign: visitor.sign })],
    ['the two swapped', () => ({ sessionId: owner.sign, sign: owner.sessionId })],
    ['the sessionId alone', () => ({ sessionId: owner.sessionId, sign: '' })],
    ['the sign alone', () => ({ sessionId: '', sign: owner.sign })],
    [
      'a sign one character off',
      () => ({ sessionId: owner.sessionId, sign: owner.sign.slice(0, -1) + (owner.sign.endsWith('x') ? 'y' : 'x') }),
    ],
    ['made-up values', () => ({ sessionId: 'admin', sign: "' OR 1=1 --" })],
    ['very long values', () => ({ sessionId: 'a'.repeat(5000), sign: 'b'.repeat(5000) })],
  ];

  it.each(forged)('%s: every signed-in address answers 200002', async (_name, creds) => {
    const c = creds();
    // No parameters are sent, so 200002 also has to win over any complaint about missing ones: the
    // session is checked first.
    for (const path of SIGNED_IN) {
      const r = await call(app, path, {}, c);
      // The path sits in both arrays so that a failure inside the loop names the address that
      // caused it.
      expect([path, r.code, r.data]).toEqual([path, 200002, null]);
    }
    // nothing was done in anybody's name
    expect((await call(app, '/mobile/account/userInfo', {}, owner)).code).toBe(0);
  });

  it('a session ends with sign-out and with a closed account', async () => {
    await call(app, '/mobile/logout', {}, visitor);
    expect((await call(app, '/mobile/account/userInfo', {}, visitor)).code).toBe(200002);
    // The first session ended with the sign-out, so closing the account needs a second one.
    const again = await signIn(app, F.VISITOR.phone);
    await call(app, '/mobile/user/setting/closeAccount', {}, again);
    expect((await call(app, '/mobile/account/userInfo', {}, again)).code).toBe(200002);
    // Ending VISITOR's sessions must leave other users signed in.
    expect((await call(app, '/mobile/account/userInfo', {}, owner)).code).toBe(0);
  });
});

describe('test helpers', () => {
  // Method and address pairs shared by both tests below. Parameters stand in the address itself
  // because the requests are sent without a body.
  const helpers: [string, string][] = [
    ['GET', '/__test/health'],
    ['GET', `/__test/sms?phone=${F.OWNER.phone}`],
    ['POST', `/__test/pay?phone=${F.OWNER.phone}`],
    ['POST', `/__test/passCertification?phone=${F.VISITOR.phone}`],
    ['POST', '/__test/appVersion?version=v9.9.9'],
    ['POST', '/__test/reset'],
  ];

  it.each(helpers)('%s %s answers only a loopback caller', async (method, url) => {
    // Two private IPv4 addresses, a private one written in IPv4-mapped IPv6 form, and a plain IPv6
    // one. None is loopback, whichever notation is used.
    for (const remoteAddress of ['10.1.2.3', '192.168.0.8', '::ffff:10.0.0.1', '2001:db8::1']) {
      // inject hands the request to the app without a socket, which is what allows the caller's
      // address to be chosen here.
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        remoteAddress,
        // a proxy header does not make a caller local
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      expect([remoteAddress, res.statusCode]).toEqual([remoteAddress, 404]);
    }
    // The counterpart: the same app answers 200 to loopback, so the 404s above come from the
    // caller's address and not from a missing route.
    expect((await app.inject({ method: 'GET', url: '/__test/health', remoteAddress: '127.0.0.1' })).statusCode).toBe(
      200,
    );
  });

  it('do not exist outside test mode, not even for loopback', async () => {
    // A second server next to the shared one. afterEach closes only app, hence the finally block,
    // which also runs when an expectation fails.
    const prod = await startServer({ testMode: false });
    try {
      for (const [method, url] of helpers) {
        const res = await prod.inject({ method: method as 'GET' | 'POST', url, remoteAddress: '127.0.0.1' });
        expect([url, res.statusCode]).toEqual([url, 404]);
      }
    } finally {
      await prod.close();
    }
    // nothing was certified by the tries above
    expect((await call(app, '/mobile/account/authInfo', {}, visitor)).data.authStatus).toBe('');
  });
});
