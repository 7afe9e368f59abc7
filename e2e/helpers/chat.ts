// Chat steps shared by the journeys: friendships made through the API, a user who writes from
// outside the app (a socket of the richer frames, each message awaited until acknowledged), the
// chat page's bubbles, and the server's switch between the two forms of frames.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { topPage } from './app';
import { apiOk, type ApiSession } from './session';

export const chatPage = (page: Page): Locator => topPage(page).getByTestId('chat-page');
export const bubbles = (page: Page, who: 'chat-mine' | 'chat-theirs'): Locator =>
  chatPage(page).getByTestId(who).locator('.ChatMessageList-bubble');
export const unsentMarks = (page: Page): Locator =>
  chatPage(page).getByRole('button', { name: '未发送，点按重新发送' });

export async function say(page: Page, text: string): Promise<void> {
  await chatPage(page).getByLabel('输入消息').fill(text);
  await chatPage(page).getByRole('button', { name: '发送' }).tap();
  await expect(chatPage(page).getByLabel('输入消息')).toHaveValue('');
}

/** `from` applies, `to` accepts: they are friends, with a conversation once one writes. */
export async function befriend(request: APIRequestContext, from: ApiSession, to: ApiSession): Promise<void> {
  await apiOk(request, '/mobile/message/applyFriend', { friendImId: to.imId, reason: '你好' }, from);
  const page = await apiOk<{ list: Array<{ id: number; friendImId: string }> }>(
    request,
    '/mobile/message/receiveApplyList',
    { pageSize: 10, pageNum: 1 },
    to,
  );
  const apply = page.list.find((a) => a.friendImId === from.imId);
  expect(apply, 'the application').toBeTruthy();
  await apiOk(request, '/mobile/message/audit', { id: apply!.id, status: '1' }, to);
}

/** The stored texts of the conversation of `me` with `partner`, newest first (first page of 50). */
export async function storedTexts(request: APIRequestContext, me: ApiSession, partner: ApiSession): Promise<string[]> {
  const page = await apiOk<{ list: Array<{ content: string }> }>(
    request,
    '/mobile/message/content/list',
    { pageSize: 50, pageNum: 1, friendImId: partner.imId },
    me,
  );
  return page.list.map((m) => m.content);
}

/** The server's frames from now on (new sockets); journeys set it back to json at their end. */
export async function setChatFrames(request: APIRequestContext, mode: 'plain' | 'json'): Promise<void> {
  const res = await request.post(`/__test/chatFrames?mode=${mode}`);
  expect(res.ok()).toBe(true);
}

export interface OutsideWriter {
  /** Sends and waits for the acknowledgement. */
  say(to: ApiSession, text: string): Promise<void>;
  close(): void;
}

/** `me` writing from another device, in the richer frames. */
export async function outsideWriter(baseURL: string, me: ApiSession): Promise<OutsideWriter> {
  const url = new URL(`/webSocket/${encodeURIComponent(me.imId)}`, baseURL.replace(/^http/, 'ws'));
  url.search = new URLSearchParams({ sessionId: me.sessionId, sign: me.sign, frames: 'json' }).toString();
  const ws = new WebSocket(url);
  const waiting = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  let greeted!: () => void;
  const hello = new Promise<void>((resolve) => (greeted = resolve));
  ws.on('message', (data) => {
    const f = JSON.parse(data.toString()) as { type: string; clientId?: string; msg?: string };
    if (f.type === 'hello') greeted();
    const w = f.clientId ? waiting.get(f.clientId) : undefined;
    if (!w) return;
    waiting.delete(f.clientId!);
    if (f.type === 'ack') w.resolve();
    else w.reject(new Error(`refused: ${f.msg}`));
  });
  await hello;
  let n = 0;
  return {
    say(to, text) {
      const clientId = `outside-${Date.now()}-${++n}`;
      return new Promise<void>((resolve, reject) => {
        waiting.set(clientId, { resolve, reject });
        ws.send(JSON.stringify({ message: text, messageId: 0, sender: me.imId, receiver: to.imId, clientId }));
      });
    },
    close: () => ws.close(),
  };
}
