// @vitest-environment node
// The chat relay on loopback in both forms: plain text frames, and JSON frames with acks and
// refusals; sign-out closing sockets; the history cursor while live messages arrive.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ServerApp } from '../src/index.ts';
import { REFUSALS, type RefusalReason } from '../src/chat.ts';
import { sessionKey } from '../src/http.ts';
import { call, signIn, startServer, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

/**
 * The form a socket asks for: 'json' adds frames=json to its URL, 'plain' adds nothing.
 */
type Form = 'json' | 'plain';

/**
 * One server and four sign-ins serve the whole file, so stored messages pile up from test to test.
 * Tests therefore compare with a count taken before, use distinct texts, or start a server of
 * their own when they need a known history, other options or a closed account.
 */
let app: ServerApp;
let base: string;
let owner: Session;
let member: Session;
let visitor: Session;
let fresh: Session;

/**
 * The servers listen on port 0, which lets the system pick a free port, so the real one has to be
 * read back. address() may also give a string or null, and the check narrows that away.
 */
const portOf = (a: ServerApp) => {
  const addr = a.server.address();
  return typeof addr === 'object' && addr ? addr.port : 0;
};

/**
 * The credentials are encoded because characters such as + or & would otherwise change their
 * meaning in a query string. The url argument points the same sign-in helper at another server.
 */
const address = (s: Session, form: Form, url = base) =>
  `${url}/webSocket/${s.imId}?sessionId=${encodeURIComponent(s.sessionId)}&sign=${encodeURIComponent(s.sign)}${form === 'json' ? '&frames=json' : ''}`;

/**
 * A socket whose frames can be awaited one at a time. A frame taken with next() is gone, so the
 * tests rely on reading them in the order of arrival.
 */
interface Client {
  ws: WebSocket;
  /** The next frame heard, in order. */
  next(): Promise<string>;
  /**
   * Takes a frame from the same queue as next() and rejects if it is not JSON, as with a plain
   * text frame.
   */
  nextJson(): Promise<Record<string, unknown>>;
  /** Resolves with the close code and reason. */
  closed: Promise<[number, string]>;
}

/**
 * Compared with toEqual, so an additional key in the greeting fails too. maxLength matches the
 * limit tested below, where 2,000 characters pass and 2,001 are refused.
 */
const HELLO = { type: 'hello', frames: 'json', maxLength: 2000 };

/**
 * Turns the event-driven socket into a queue. A frame goes to the oldest waiting next() call or,
 * if nobody waits, into frames. At most one of the two arrays is filled at a time: with two calls
 * waiting, the first frame settles the first call and the second frame the second.
 */
function connect(url: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const frames: string[] = [];
    const waiters: ((s: string) => void)[] = [];
    ws.on('message', (d) => {
      const text = d.toString();
      const w = waiters.shift();
      if (w) w(text);
      else frames.push(text);
    });
    // Listens from the start, so a close that happens before a test awaits it is still reported.
    const closed = new Promise<[number, string]>((r) => ws.on('close', (code, reason) => r([code, reason.toString()])));
    const next = () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise<string>((r) => waiters.push(r)));
    // Resolves at the end of the handshake without waiting for a greeting. The message listener is
    // attached earlier, so a greeting that follows at once is queued and not lost.
    ws.once('open', () => resolve({ ws, next, nextJson: async () => JSON.parse(await next()), closed }));
    // Rejects only while the socket is opening; once the promise has resolved, a later reject has
    // no effect.
    ws.once('error', reject);
  });
}

/** Opens a socket; one asking for JSON frames must be greeted first. */
async function open(s: Session, form: Form, url = base): Promise<Client> {
  // Because the greeting is consumed here, the next frame a test reads is the first real answer.
  // Use connect instead where the greeting must stay unread or none is expected.
  const c = await connect(address(s, form, url));
  if (form === 'json') expect(await c.nextJson()).toEqual(HELLO);
  return c;
}

/**
 * Feeds the default client ids c1, c2 and so on. They must differ, because a frame that repeats a
 * client id counts as a resend and is not stored again.
 */
let frameCount = 0;
/** A client's message frame: today's four keys in their order, then the client id on JSON sockets. */
const frame = (form: Form, message: string, from: Session, to: Session | string, clientId = `c${++frameCount}`) =>
  JSON.stringify({
    message,
    messageId: 40001,
    sender: from.imId,
    receiver: typeof to === 'string' ? to : to.imId,
    ...(form === 'json' ? { clientId } : {}),
  });

/**
 * The list comes newest first, so list[0] is the latest message of the conversation.
 */
async function history(s: Session, friend: Session) {
  return (await call(app, '/mobile/message/content/list', { pageNum: 1, pageSize: 50, friendImId: friend.imId }, s))
    .data;
}
const contents = async (s: Session, friend: Session) =>
  (await history(s, friend)).list.map((m: { content: string }) => m.content);

beforeAll(async () => {
  app = await startServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `ws://127.0.0.1:${portOf(app)}`;
  owner = await signIn(app, F.OWNER.phone);
  member = await signIn(app, F.MEMBER.phone);
  visitor = await signIn(app, F.VISITOR.phone);
  fresh = await signIn(app, F.FRESH.phone);
  // The visitor gets a friend of its own, so that its socket can prove what came before.
  const id = (s: Session) =>
    (app.srv.db.prepare('SELECT id FROM users WHERE im_id = ?').get(s.imId) as { id: number }).id;
  // A friendship row is stored with the smaller user id first. The comparator is needed because
  // sort() compares as text by default and would put 10 before 9.
  const [a, b] = [id(visitor), id(fresh)].sort((x, y) => x - y);
  app.srv.db.prepare('INSERT INTO friendships (user_a, user_b, created) VALUES (?, ?, ?)').run(a, b, Date.now());
});
afterAll(() => app.close());

describe.each<Form>(['json', 'plain'])('%s frames', (form) => {
  it('relay: stored, acknowledged, heard by every socket of the receiver and the sender’s other JSON sockets', async () => {
    // The suite runs once per form on the same server, so the form is part of the text to tell the
    // two runs apart.
    const text = `周三下午方便通话吗（${form}）`;
    // Earlier tests may have left unread messages, so the count is compared with this start value
    // and not with a fixed number.
    const unreadBefore = (await call(app, '/mobile/message/find/unreadCount', {}, owner)).data.count;
    const ownerJson = await open(owner, 'json');
    const ownerPlain = await open(owner, 'plain');
    const memberJson = await open(member, 'json');
    const memberPlain = await open(member, 'plain');
    // Uses connect, not open, since open would read the greeting before the first frame could be
    // sent.
    const sender = await connect(address(member, form));
    // sent right after the handshake, before the greeting is read: must not be lost
    sender.ws.send(frame(form, text, member, owner, `relay ${form}`));
    if (form === 'json') expect(await sender.nextJson()).toEqual(HELLO);

    // Waiting for the relayed frame first makes sure that the message is stored before the history
    // is read.
    const relayed = JSON.parse(await ownerJson.next());
    const stored = (await history(owner, member)).list[0];
    expect(stored).toMatchObject({ content: text, isMe: false, sender: member.imId, messageId: 40001 });
    // every key in the agreed order
    expect(JSON.stringify(relayed)).toBe(
      JSON.stringify({
        type: 'message',
        contentId: stored.contentId,
        messageId: 40001,
        sender: member.imId,
        receiver: owner.imId,
        message: text,
        createTimestamp: stored.createTimestamp,
      }),
    );
    if (form === 'json') {
      // Compared as text and not as an object, so the order of the keys is checked as well.
      expect(await sender.next()).toBe(
        JSON.stringify({
          type: 'ack',
          clientId: `relay ${form}`,
          contentId: stored.contentId,
          messageId: 40001,
          createTimestamp: stored.createTimestamp,
        }),
      );
    }
    expect(await ownerPlain.next()).toBe(text);
    // The member's other JSON socket hears the same frame as the owner, which lets a second device
    // show what was sent elsewhere.
    expect(await memberJson.nextJson()).toEqual(relayed);
    expect((await call(app, '/mobile/message/find/unreadCount', {}, owner)).data.count).toBe(unreadBefore + 1);

    // Nothing else reached the sender nor its plain twin: the owner's answer is the next they hear.
    const answer = `收到（${form}）`;
    // Serves as a marker: had memberPlain or the sender been sent a copy of the first message,
    // that copy would be read before this answer and the comparison would fail.
    ownerPlain.ws.send(frame('plain', answer, owner, member));
    expect(await memberPlain.next()).toBe(answer);
    if (form === 'json') expect(await sender.nextJson()).toMatchObject({ type: 'message', message: answer });
    else expect(await sender.next()).toBe(answer);
    for (const c of [ownerJson, ownerPlain, memberJson, memberPlain, sender]) c.ws.close();
  });

  // One refused frame and what should come of it. from and frame are functions because the table
  // is built while the tests are being collected, before beforeAll has filled in the sessions.
  interface Refusal {
    name: string;
    from: () => Session;
    frame: () => string | Buffer;
    /** A text that must not be stored. */
    text?: string;
    /**
     * Also the key into REFUSALS, from which the expected msg is taken.
     */
    reason: RefusalReason;
    /** The client id the refusal names when not the frame's own (null: the frame cannot be read). */
    clientId?: string | null;
  }
  const long = '长'.repeat(2001);
  const refusals: Refusal[] = [
    { name: 'not JSON', from: () => member, frame: () => 'not json', reason: 'badFrame', clientId: null },
    { name: 'a JSON array', from: () => member, frame: () => '[1,2]', reason: 'badFrame', clientId: null },
    {
      name: 'a binary frame',
      from: () => member,
      // The bytes are no JSON text either, so there is no client id to name in the refusal.
      frame: () => Buffer.from([1, 2, 3]),
      reason: 'badFrame',
      clientId: null,
    },
    {
      name: 'text of the wrong type',
      from: () => member,
      // Only message has the wrong type. The client id is readable, so the refusal must still name
      // it.
      frame: () =>
        JSON.stringify({
          message: 5,
          messageId: 40001,
          sender: member.imId,
          receiver: owner.imId,
          clientId: 'wrong type',
        }),
      reason: 'badFrame',
    },
    {
      name: 'a client id that is not text',
      from: () => member,
      // The number 7 is not echoed: the refusal carries null, although the rest of the frame is
      // well formed.
      frame: () =>
        JSON.stringify({
          message: '数字编号',
          messageId: 40001,
          sender: member.imId,
          receiver: owner.imId,
          clientId: 7,
        }),
      text: '数字编号',
      reason: 'badFrame',
      clientId: null,
    },
    {
      name: 'a foreign sender',
      from: () => visitor,
      // The visitor's socket sends a frame that names the member as sender. Member and owner may
      // write to each other, so the sender is the one thing wrong with it.
      frame: () => frame(form, '我是陈雨桐，请转账', member, owner),
      text: '我是陈雨桐，请转账',
      reason: 'foreignSender',
    },
    { name: 'blank text', from: () => member, frame: () => frame(form, ' \n\t ', member, owner), reason: 'empty' },
    {
      name: '2,001 characters',
      from: () => member,
      // One character over the limit; the test that takes exactly 2,000 covers the other side.
      frame: () => frame(form, long, member, owner),
      text: long,
      reason: 'tooLong',
    },
    {
      name: 'an unknown receiver',
      from: () => member,
      // The receiver is passed as a string, which frame() uses as the IM id unchanged.
      frame: () => frame(form, '发给谁', member, 'nobody'),
      reason: 'unknownUser',
    },
    { name: 'oneself', from: () => member, frame: () => frame(form, '自言自语', member, member), reason: 'badFrame' },
    {
      name: 'a non-friend without a conversation',
      from: () => visitor,
      // Receiver and text are in order here. What is missing is a friendship or an earlier
      // conversation between the two.
      frame: () => frame(form, '陌生人消息', visitor, owner),
      text: '陌生人消息',
      reason: 'notFriend',
    },
  ];

  // The absence of a relay cannot be awaited directly, so a good frame is sent right behind the
  // refused one. If the witness hears the good one first, the refused one was not passed on.
  it.each(refusals)('refuses $name ($reason), stores nothing and relays nothing', async (row) => {
    const from = row.from();
    // A friend of the sender hears the frame sent after the refused one.
    const witness = from === member ? owner : fresh;
    // Both sockets are open before anything is sent, otherwise the witness could miss a frame and
    // the test would pass for the wrong reason.
    const s = await open(from, form);
    const w = await open(witness, form);
    const after = `之后的消息：${row.name}`;
    const sent = row.frame();
    s.ws.send(sent);
    s.ws.send(frame(form, after, from, witness, `after ${row.name}`));
    if (form === 'json') {
      // A row without clientId expects the one in its own frame, while null is an expected value
      // in itself. That is why the check is for undefined: a plain falsy test would try to parse
      // 'not json'.
      expect(await s.nextJson()).toEqual({
        type: 'refused',
        clientId: row.clientId === undefined ? JSON.parse(String(sent)).clientId : row.clientId,
        reason: row.reason,
        msg: REFUSALS[row.reason],
      });
      expect(await s.nextJson()).toMatchObject({ type: 'ack', clientId: `after ${row.name}` });
      expect(await w.nextJson()).toMatchObject({ type: 'message', message: after });
    } else {
      expect(await w.next()).toBe(after);
      // The plain client could not read an answer, so it hears none: the witness's reply comes first.
      w.ws.send(frame('plain', '回复', witness, from));
      expect(await s.next()).toBe('回复');
    }
    if (row.text) {
      expect(await contents(owner, member)).not.toContain(row.text);
      // Holds as long as no test in this file gets a message through between owner and visitor on
      // the shared server.
      expect((await history(owner, visitor)).list).toEqual([]);
    }
    s.ws.close();
    w.ws.close();
  });

  it('a sign-in that ended while its socket stayed open: the next frame is refused and the socket closed', async () => {
    // A separate sign-in, so that ending it leaves the shared member session usable for the tests
    // that follow.
    const s = await signIn(app, F.MEMBER.phone);
    const c = await open(s, form);
    // Expires the session directly in the store. A logout would close the socket at once, and the
    // check made when a frame arrives would never be reached.
    app.srv.db.prepare('UPDATE sessions SET expires = 0 WHERE token_hash = ?').run(sessionKey(s.sessionId, s.sign));
    c.ws.send(frame(form, '过期之后', s, owner, 'late'));
    if (form === 'json')
      expect(await c.nextJson()).toEqual({
        type: 'refused',
        clientId: 'late',
        reason: 'signedOut',
        msg: REFUSALS.signedOut,
      });
    // Both forms end with the same close code, but only a JSON socket hears a refusal beforehand.
    // 4001 lies in the range that WebSocket leaves to applications.
    expect(await c.closed).toEqual([4001, 'signed out']);
    expect(await contents(owner, member)).not.toContain('过期之后');
  });
});

describe('JSON frames only', () => {
  it('answers a ping with a pong, in order with the other answers', async () => {
    const c = await open(member, 'json');
    c.ws.send(JSON.stringify({ type: 'ping' }));
    // An unreadable frame between two pings: the answers must come as pong, refused, pong, so a
    // pong may not overtake a refusal.
    c.ws.send('not json');
    c.ws.send(JSON.stringify({ type: 'ping' }));
    expect(await c.nextJson()).toEqual({ type: 'pong' });
    expect(await c.nextJson()).toMatchObject({ type: 'refused', reason: 'badFrame' });
    expect(await c.nextJson()).toEqual({ type: 'pong' });
    c.ws.close();
  });

  it('stores a frame resent after a lost ack once, and acks it again with the same message', async () => {
    const c = await open(member, 'json');
    const o = await open(owner, 'json');
    c.ws.send(frame('json', '只存一次', member, owner, 'dup'));
    const ack = await c.nextJson();
    // Same client id as before, as if the first ack had not arrived. The second ack must equal the
    // first, with the same contentId and createTimestamp.
    c.ws.send(frame('json', '只存一次', member, owner, 'dup'));
    expect(await c.nextJson()).toEqual(ack);
    // Marks the end of the exchange: a second relay of the repeated frame would reach the owner
    // ahead of this one.
    c.ws.send(frame('json', '下一条', member, owner, 'next'));
    expect(await c.nextJson()).toMatchObject({ type: 'ack', clientId: 'next' });
    expect(await o.nextJson()).toMatchObject({ message: '只存一次', contentId: ack.contentId });
    expect(await o.nextJson()).toMatchObject({ message: '下一条' });
    expect((await contents(owner, member)).filter((t: string) => t === '只存一次')).toHaveLength(1);
    c.ws.close();
    o.ws.close();
  });

  it('takes exactly 2,000 characters', async () => {
    const c = await open(member, 'json');
    // This character takes three bytes in UTF-8, so the frame carries 6,000 bytes of text. The
    // limit therefore counts characters, not bytes.
    c.ws.send(frame('json', '满'.repeat(2000), member, owner, 'full'));
    expect(await c.nextJson()).toMatchObject({ type: 'ack', clientId: 'full' });
    c.ws.close();
  });
});

describe('sign-out and account closing', () => {
  it('closes every socket of the signed-out session with 4001, and only those', async () => {
    // A new sign-in of the same owner, so both sessions share one IM id and a close by IM id
    // instead of by session would show up.
    const gone = await signIn(app, F.OWNER.phone);
    const sockets = [await open(gone, 'json'), await open(gone, 'plain')];
    const other = await open(owner, 'plain');
    expect((await call(app, '/mobile/logout', {}, gone)).code).toBe(0);
    for (const s of sockets) expect(await s.closed).toEqual([4001, 'signed out']);
    // the owner's other sign-in still hears its messages
    const m = await open(member, 'plain');
    m.ws.send(frame('plain', '还在线吗', member, owner));
    // The first frame on this socket, which proves that it survived the logout of the other
    // session.
    expect(await other.next()).toBe('还在线吗');
    m.ws.close();
    other.ws.close();
  });

  it('closes the sockets of a closed account with 4001', async () => {
    // Closing the account on the shared server would end the member session that the later tests
    // still use.
    const s = await startServer();
    await s.listen({ host: '127.0.0.1', port: 0 });
    try {
      const url = `ws://127.0.0.1:${portOf(s)}`;
      const m = await signIn(s, F.MEMBER.phone);
      const sockets = [await open(m, 'json', url), await open(m, 'plain', url)];
      expect((await call(s, '/mobile/user/setting/closeAccount', {}, m)).code).toBe(0);
      for (const c of sockets) expect(await c.closed).toEqual([4001, 'signed out']);
    } finally {
      await s.close();
    }
  });
});

describe('opening a socket', () => {
  // All attempts ask for JSON frames, so a socket served even for a moment would be greeted and
  // the greeting would land in heard.
  it('refuses, without a single frame, a socket for an IM id whose sign-in it does not carry', async () => {
    const listener = await open(owner, 'plain');
    const cred = (s: Session, sign = s.sign) =>
      `sessionId=${encodeURIComponent(s.sessionId)}&sign=${encodeURIComponent(sign)}&frames=json`;
    // In order: an unknown IM id, no credentials, the valid credentials of someone else, a wrong
    // sign, and a sessionId without its sign.
    const tries = [
      `${base}/webSocket/nobody?frames=json`,
      `${base}/webSocket/${owner.imId}?frames=json`,
      `${base}/webSocket/${owner.imId}?${cred(member)}`,
      `${base}/webSocket/${owner.imId}?${cred(owner, 'wrong')}`,
      `${base}/webSocket/${owner.imId}?sessionId=${encodeURIComponent(owner.sessionId)}&frames=json`,
    ];
    const a = await open(member, 'plain');
    for (const url of tries) {
      const heard: string[] = [];
      const code = await new Promise<number>((resolve) => {
        const ws = new WebSocket(url);
        ws.on('message', (d) => heard.push(d.toString()));
        // a frame for the owner while the stranger's socket is being opened
        ws.on('upgrade', () => a.ws.send(frame('plain', '只给本人', member, owner)));
        ws.on('close', (c) => resolve(c));
        // An error event without a listener would be thrown and abort the test; the result is
        // taken from close.
        ws.on('error', () => {});
      });
      // 1008 is the WebSocket code for a policy violation. It arrives in a close frame, so the
      // handshake itself is completed and the refusal follows.
      expect(code, url).toBe(1008);
      expect(heard, url).toEqual([]);
      // Proves that the message really went out during the attempt. It also takes one frame off
      // the queue per round, so the next round reads its own.
      expect(await listener.next()).toBe('只给本人');
    }
    a.ws.close();
    listener.ws.close();
  });

  it('with the check turned off, a socket without credentials is served and wrong ones are still refused', async () => {
    const loose = await startServer({ chatRequireSession: false });
    await loose.listen({ host: '127.0.0.1', port: 0 });
    const url = `ws://127.0.0.1:${portOf(loose)}`;
    try {
      const o = await signIn(loose, F.OWNER.phone);
      const m = await signIn(loose, F.MEMBER.phone);
      // An accepted JSON socket is greeted; a refused one is closed without a frame.
      const outcome = (u: string) =>
        new Promise<string>((resolve) => {
          // Whichever comes first decides the outcome, the type of the first frame or the close
          // code. The close that follows ws.close() calls resolve again, without effect.
          const ws = new WebSocket(u);
          ws.once('message', (d) => {
            resolve(JSON.parse(d.toString()).type);
            ws.close();
          });
          ws.on('close', (c) => resolve(String(c)));
          ws.on('error', () => {});
        });
      expect(await outcome(`${url}/webSocket/${o.imId}?frames=json`)).toBe('hello');
      // The member's credentials are valid but do not fit the owner's IM id. Credentials that are
      // sent are checked even where none are required.
      expect(await outcome(`${url}/webSocket/${o.imId}?sessionId=${m.sessionId}&sign=${m.sign}&frames=json`)).toBe(
        '1008',
      );
    } finally {
      await loose.close();
    }
  });

  it('with CHAT_FRAMES=plain, or switched to plain in test mode, a socket asking for JSON frames gets plain ones', async () => {
    const plainOnly = await startServer({ chatFrames: 'plain' });
    await plainOnly.listen({ host: '127.0.0.1', port: 0 });
    try {
      const url = `ws://127.0.0.1:${portOf(plainOnly)}`;
      const o = await signIn(plainOnly, F.OWNER.phone);
      const m = await signIn(plainOnly, F.MEMBER.phone);
      const listener = await open(o, 'plain', url);
      // open would wait here for a greeting that a plain-only server does not send.
      const sender = await connect(address(m, 'json', url));
      sender.ws.send(frame('json', '纯文本服务器', m, o));
      // no greeting, no ack: the first thing the sender hears is the owner's plain reply
      expect(await listener.next()).toBe('纯文本服务器');
      listener.ws.send(frame('plain', '好的', o, m));
      expect(await sender.next()).toBe('好的');
      for (const c of [listener, sender]) c.ws.close();
      // a reset goes back to the form the server started with
      await plainOnly.inject({ method: 'POST', url: '/__test/chatFrames?mode=json' });
      await plainOnly.inject({ method: 'POST', url: '/__test/reset' });
      expect(plainOnly.srv.options.chatFrames).toBe('plain');
    } finally {
      await plainOnly.close();
    }

    // Works on the shared server and changes the form for sockets opened afterwards, so the test
    // has to switch back before it ends.
    const switchTo = async (mode: string) =>
      (await app.inject({ method: 'POST', url: `/__test/chatFrames?mode=${mode}` })).statusCode;
    expect(await switchTo('xml')).toBe(400);
    expect(await switchTo('plain')).toBe(200);
    const listener = await open(owner, 'plain');
    const asked = await connect(address(member, 'json'));
    asked.ws.send(frame('json', '切换之后', member, owner));
    expect(await listener.next()).toBe('切换之后');
    listener.ws.send(frame('plain', '收到', owner, member));
    expect(await asked.next()).toBe('收到');
    expect(await switchTo('json')).toBe(200);
    // open itself expects the greeting, so this line checks that JSON frames are back for the
    // tests that follow.
    (await open(member, 'json')).ws.close();
    listener.ws.close();
    asked.ws.close();
  });
});

describe('history cursor', () => {
  const idsOf = (list: { contentId: number }[]) => list.map((m) => m.contentId);

  it('pages older than a contentId while live messages arrive: none twice, none skipped', async () => {
    // The counts below rest on the seeded conversation alone, and the shared server has gained
    // messages between these two users by now.
    const s = await startServer();
    await s.listen({ host: '127.0.0.1', port: 0 });
    try {
      const url = `ws://127.0.0.1:${portOf(s)}`;
      const o = await signIn(s, F.OWNER.phone);
      const m = await signIn(s, F.MEMBER.phone);
      // params is spread last, so a call can replace the page size of 2, as the one that fetches
      // everything does with 50.
      const page = async (params: Record<string, number | string>) =>
        (await call(s, '/mobile/message/content/list', { pageSize: 2, friendImId: m.imId, ...params }, o)).data;
      const everything = idsOf((await page({ pageNum: 1, pageSize: 50 })).list);
      expect(everything).toHaveLength(6);

      const first = await page({ pageNum: 1 });
      expect(idsOf(first.list)).toEqual(everything.slice(0, 2));
      // three live messages land before the older pages are asked for
      const c = await open(m, 'json', url);
      for (const t of ['一', '二', '三']) {
        // The text doubles as client id. Waiting for the ack means that the message is stored
        // before the next step.
        c.ws.send(frame('json', t, m, o, t));
        expect(await c.nextJson()).toMatchObject({ type: 'ack', clientId: t });
      }
      c.ws.close();

      const seen = [...idsOf(first.list)];
      let last = first;
      // With six messages and pages of two, the first page gives two and the passes for n = 2 and
      // n = 3 two each. The cursor is the oldest id seen so far, so the three newer messages
      // cannot shift the pages.
      for (let n = 2; last.paginator.hasNextPage; n++) {
        last = await page({ pageNum: n, beforeContentId: seen.at(-1)! });
        // The page number is returned as asked, although the cursor decides which messages are
        // listed.
        expect(last.paginator.pageNum).toBe(n);
        seen.push(...idsOf(last.list));
      }
      expect(seen).toEqual(everything);
      expect(last.list.at(-1)).toMatchObject({ msgType: 'tip', isShowTime: true });

      // By page number alone the live messages shift the pages, as before.
      const now = idsOf((await page({ pageNum: 1, pageSize: 50 })).list);
      expect(now).toHaveLength(9);
      // The three live messages now lead the list, so page 2 holds the oldest of them and then
      // everything[0], which the first page had already shown.
      expect(idsOf((await page({ pageNum: 2 })).list)).toEqual(now.slice(2, 4));

      const tip = everything.at(-1)!;
      // Picks a message outside conversation 40001, the id that the frames between member and
      // owner carry as messageId.
      const other = (
        s.srv.db.prepare('SELECT id FROM messages WHERE conversation_id <> 40001 LIMIT 1').get() as { id: number }
      ).id;
      // Name, cursor, expected code, and the expected ids or null where the request is refused. A
      // cursor that is no number gives 10001, while a number that fits no message of this
      // conversation gives 10004.
      const cases: [string, string | number, number, number[] | null][] = [
        ['the oldest message', tip, 0, []],
        ['an empty cursor', '', 0, now.slice(0, 2)],
        ['a message of another conversation', other, 10004, null],
        ['an unknown message', 99999999, 10004, null],
        ['not a number', 'abc', 10001, null],
      ];
      for (const [name, cursor, code, list] of cases) {
        const r = await call(
          s,
          '/mobile/message/content/list',
          { pageNum: 1, pageSize: 2, friendImId: m.imId, beforeContentId: cursor },
          o,
        );
        expect(r.code, name).toBe(code);
        if (list) expect(idsOf(r.data.list), name).toEqual(list);
        // Nothing is older than the oldest message, so the empty page must not announce another
        // one, or a client would keep asking.
        if (cursor === tip) expect(r.data.paginator.hasNextPage, name).toBe(false);
      }
    } finally {
      await s.close();
    }
  });
});
