// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ServerApp } from '../src/index.ts';
import { call, signIn, startServer, type Session } from './helpers.ts';
import * as F from '../src/seed/fixtures.ts';

let app: ServerApp;
let base: string;
let owner: Session;
let member: Session;
let visitor: Session;

const address = (s: Session, url = base) =>
  `${url}/webSocket/${s.imId}?sessionId=${encodeURIComponent(s.sessionId)}&sign=${encodeURIComponent(s.sign)}`;

function open(s: Session, url = base): Promise<{ ws: WebSocket; frames: string[]; next: () => Promise<string> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(address(s, url));
    const frames: string[] = [];
    const waiters: ((s: string) => void)[] = [];
    ws.on('message', (d) => {
      const text = d.toString();
      const w = waiters.shift();
      if (w) w(text);
      else frames.push(text);
    });
    ws.once('open', () =>
      resolve({
        ws,
        frames,
        next: () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise((r) => waiters.push(r))),
      }),
    );
    ws.once('error', reject);
  });
}

const frame = (message: string, messageId: number, sender: string, receiver: string) =>
  JSON.stringify({ message, messageId, sender, receiver });

beforeAll(async () => {
  app = await startServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  base = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  owner = await signIn(app, F.OWNER.phone);
  member = await signIn(app, F.MEMBER.phone);
  visitor = await signIn(app, F.VISITOR.phone);
});
afterAll(() => app.close());

describe('chat relay', () => {
  it('relays a frame from A to B as plain text, stores it and raises B’s unread count', async () => {
    const conv = (
      await call(app, '/mobile/message/list', { pageNum: 1, pageSize: 10, catId: 1 }, member)
    ).data.list.find((c: { sender: string }) => c.sender === owner.imId);
    const unreadBefore = (await call(app, '/mobile/message/find/unreadCount', {}, owner)).data.count;
    const a = await open(member);
    const b = await open(owner);
    // sent right after the handshake: must not be lost
    a.ws.send(frame('你好，周三下午方便通话吗', conv.messageId, member.imId, owner.imId));
    expect(await b.next()).toBe('你好，周三下午方便通话吗');

    const history = await call(
      app,
      '/mobile/message/content/list',
      { pageNum: 1, pageSize: 10, friendImId: member.imId },
      owner,
    );
    expect(history.data.list[0]).toMatchObject({
      content: '你好，周三下午方便通话吗',
      isMe: false,
      sender: member.imId,
      messageId: conv.messageId,
    });
    expect((await call(app, '/mobile/message/find/unreadCount', {}, owner)).data.count).toBe(unreadBefore + 1);
    const entry = (await call(app, '/mobile/message/list', {}, owner)).data.list[0];
    expect(entry).toMatchObject({ sender: member.imId, lastMessage: '你好，周三下午方便通话吗' });

    // marking read clears it again
    await call(app, '/mobile/message/modifyReadStatus', { messageId: conv.messageId, type: '' }, owner);
    expect((await call(app, '/mobile/message/find/unreadCount', {}, owner)).data.count).toBe(
      unreadBefore - F.OWNER_UNREAD_MESSAGES,
    );
    a.ws.close();
    b.ws.close();
  });

  it('refuses a frame whose sender is not the socket’s own IM id', async () => {
    const mallory = await open(visitor);
    const b = await open(owner);
    mallory.ws.send(frame('我是陈雨桐，请转账', 40001, member.imId, owner.imId));
    // a later genuine frame arrives first and alone
    const a = await open(member);
    a.ws.send(frame('真正的消息', 40001, member.imId, owner.imId));
    expect(await b.next()).toBe('真正的消息');
    const history = await call(
      app,
      '/mobile/message/content/list',
      { pageNum: 1, pageSize: 10, friendImId: member.imId },
      owner,
    );
    expect(history.data.list.map((m: { content: string }) => m.content)).not.toContain('我是陈雨桐，请转账');
    for (const c of [mallory, a, b]) c.ws.close();
  });

  it('drops frames between strangers and malformed frames', async () => {
    const v = await open(visitor);
    const b = await open(owner);
    v.ws.send(frame('陌生人消息', 0, visitor.imId, owner.imId));
    v.ws.send('not json');
    v.ws.send(JSON.stringify({ message: 5 }));
    const a = await open(member);
    a.ws.send(frame('之后的消息', 40001, member.imId, owner.imId));
    expect(await b.next()).toBe('之后的消息');
    for (const c of [v, a, b]) c.ws.close();
  });

  it('refuses, without a single frame, a socket for an IM id whose sign-in it does not carry', async () => {
    const listener = await open(owner);
    const tries = [
      `${base}/webSocket/nobody`,
      `${base}/webSocket/${owner.imId}`,
      `${base}/webSocket/${owner.imId}?sessionId=${encodeURIComponent(member.sessionId)}&sign=${encodeURIComponent(member.sign)}`,
      `${base}/webSocket/${owner.imId}?sessionId=${encodeURIComponent(owner.sessionId)}&sign=wrong`,
      `${base}/webSocket/${owner.imId}?sessionId=${encodeURIComponent(owner.sessionId)}`,
    ];
    const a = await open(member);
    for (const url of tries) {
      const heard: string[] = [];
      const code = await new Promise<number>((resolve) => {
        const ws = new WebSocket(url);
        ws.on('message', (d) => heard.push(d.toString()));
        // a frame for the owner while the stranger's socket is being opened
        ws.on('upgrade', () => a.ws.send(frame('只给本人', 40001, member.imId, owner.imId)));
        ws.on('close', (c) => resolve(c));
        ws.on('error', () => {});
      });
      expect(code, url).toBe(1008);
      expect(heard, url).toEqual([]);
      expect(await listener.next()).toBe('只给本人');
    }
    a.ws.close();
    listener.ws.close();
  });

  it('with the check turned off, a socket without credentials is served and wrong ones are still refused', async () => {
    const loose = await startServer({ chatRequireSession: false });
    await loose.listen({ host: '127.0.0.1', port: 0 });
    const addr = loose.server.address();
    const url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    try {
      const o = await signIn(loose, F.OWNER.phone);
      const m = await signIn(loose, F.MEMBER.phone);
      const outcome = (u: string) =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket(u);
          // the server accepts the handshake and then closes a refused socket at once
          ws.on('open', () =>
            setTimeout(() => {
              resolve('open');
              ws.close();
            }, 300),
          );
          ws.on('close', (c) => resolve(String(c)));
          ws.on('error', () => {});
        });
      expect(await outcome(`${url}/webSocket/${o.imId}`)).toBe('open');
      expect(await outcome(`${url}/webSocket/${o.imId}?sessionId=${m.sessionId}&sign=${m.sign}`)).toBe('1008');
    } finally {
      await loose.close();
    }
  });
});
