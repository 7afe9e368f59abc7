// @vitest-environment node
// Many sockets at once on loopback, in both frame forms: every frame reaches its partner exactly
// once and in order, nothing goes to anyone else, every JSON frame is acknowledged, and a
// stranger cannot take over an IM id that is in use.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ServerApp } from '../src/index.ts';
import { signIn, startServer, type Session } from './helpers.ts';

const SOCKETS = 200;
const FRAMES = 20;

let app: ServerApp;
let base: string;
const users: Session[] = [];

beforeAll(async () => {
  app = await startServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  base = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  for (let i = 0; i < SOCKETS; i++) users.push(await signIn(app, `1370000${String(i).padStart(4, '0')}`));
  // Pair 2k with 2k+1 as friends, straight in the store.
  const idOf = app.srv.db.prepare('SELECT id FROM users WHERE im_id = ?');
  const befriend = app.srv.db.prepare('INSERT OR IGNORE INTO friendships (user_a, user_b, created) VALUES (?, ?, ?)');
  for (let i = 0; i < SOCKETS; i += 2) {
    const a = (idOf.get(users[i].imId) as { id: number }).id;
    const b = (idOf.get(users[i + 1].imId) as { id: number }).id;
    befriend.run(Math.min(a, b), Math.max(a, b), Date.now());
  }
}, 60_000);
afterAll(() => app.close());

type Form = 'json' | 'plain';

function connect(s: Session, form: Form): Promise<{ ws: WebSocket; got: string[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(
      `${base}/webSocket/${s.imId}?sessionId=${encodeURIComponent(s.sessionId)}&sign=${encodeURIComponent(s.sign)}${form === 'json' ? '&frames=json' : ''}`,
    );
    const got: string[] = [];
    ws.on('message', (d) => got.push(d.toString()));
    ws.once('open', () => resolve({ ws, got }));
    ws.once('error', reject);
  });
}

describe.each<Form>(['plain', 'json'])('%s frames', (form) => {
  it(`${SOCKETS} sockets exchange ${FRAMES} frames each with none lost or misdelivered; a stranger is refused`, async () => {
    const socks = await Promise.all(users.map((u) => connect(u, form)));
    const partner = (i: number) => (i % 2 === 0 ? i + 1 : i - 1);
    const text = (from: number, n: number) => `${form}：来自${from}的第${n}条`;
    const clientId = (from: number, n: number) => `${form}-${from}-${n}`;
    // A JSON socket hears its greeting, an ack per frame it sent and a message per frame sent to it.
    const expectedCount = form === 'json' ? 1 + 2 * FRAMES : FRAMES;

    for (let n = 0; n < FRAMES; n++) {
      socks.forEach((s, i) =>
        s.ws.send(
          JSON.stringify({
            message: text(i, n),
            messageId: 0,
            sender: users[i].imId,
            receiver: users[partner(i)].imId,
            ...(form === 'json' ? { clientId: clientId(i, n) } : {}),
          }),
        ),
      );
    }
    await expect
      .poll(() => socks.every((s) => s.got.length >= expectedCount), { timeout: 20_000, interval: 50 })
      .toBe(true);

    // A stranger signed in as someone else asks for a taken IM id.
    const victim = users[0];
    const stranger = users[2];
    const refused = await new Promise<{ code: number; heard: string[] }>((resolve) => {
      const heard: string[] = [];
      const ws = new WebSocket(
        `${base}/webSocket/${victim.imId}?sessionId=${encodeURIComponent(stranger.sessionId)}&sign=${encodeURIComponent(stranger.sign)}&frames=json`,
      );
      ws.on('upgrade', () =>
        socks[1].ws.send(
          JSON.stringify({ message: '私密', messageId: 0, sender: users[1].imId, receiver: victim.imId }),
        ),
      );
      ws.on('message', (d) => heard.push(d.toString()));
      ws.on('close', (code) => resolve({ code, heard }));
      ws.on('error', () => {});
    });
    expect(refused).toEqual({ code: 1008, heard: [] });
    await expect.poll(() => socks[0].got.length).toBe(expectedCount + 1);

    socks.forEach((s, i) => {
      // Socket 1 also hears the ack of its frame to socket 0 in the JSON form.
      const own = i <= 1 ? s.got.slice(0, expectedCount) : s.got;
      if (form === 'plain') {
        expect(own, `socket ${i}`).toEqual(Array.from({ length: FRAMES }, (_, n) => text(partner(i), n)));
        return;
      }
      const [hello, ...rest] = own.map((f) => JSON.parse(f));
      expect(hello.type).toBe('hello');
      const acks = rest.filter((f) => f.type === 'ack');
      const heard = rest.filter((f) => f.type === 'message');
      expect(
        acks.map((a) => a.clientId),
        `socket ${i}`,
      ).toEqual(Array.from({ length: FRAMES }, (_, n) => clientId(i, n)));
      expect(
        heard.map((m) => [m.sender, m.message]),
        `socket ${i}`,
      ).toEqual(Array.from({ length: FRAMES }, (_, n) => [users[partner(i)].imId, text(partner(i), n)]));
    });
    const last = socks[0].got[expectedCount];
    expect(form === 'json' ? JSON.parse(last).message : last).toBe('私密');
    await Promise.all(
      socks.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.ws.once('close', () => resolve());
            s.ws.close();
          }),
      ),
    );
  }, 60_000);
});
