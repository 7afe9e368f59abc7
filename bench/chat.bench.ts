// A long chat in headless Chromium at 390 × 844: with 10,000 messages loaded, the time from a
// received frame to the redrawn message list (the layout decision, React's commit and the
// browser's layout), over 300 frames. Run: npx tsx bench/chat.bench.ts   (prints a markdown section)
import { NEXT_FRAME, quantile, runIfMain, startHarness } from './browserBench';

const MESSAGES = 10000;
const FRAMES = 300;

// The harness mirrors the chat page's message area: the shared list in its reversed mode, the
// layout decided on every redraw, each frame put in front of the messages.
const harnessCode = `
import { createElement as h, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ChatMessageList } from '/src/widget/message/ChatMessageList.tsx';
import { isLongLayout } from '/src/widget/message/chatLayout.ts';
import { usePagedList } from '/src/widget/common/usePagedList.ts';
import { MessageContentBean } from '/src/model/message/MessageContentBean.ts';

const page = {
  request(path, success) { success(null); return Promise.resolve(); },
  showProgress() {}, closeProgress() {}, goPage() {}, goPageWithCallBack() {}, goLoginPage() {}, goBack() {},
  isMounted: () => true,
};
const read = () => ({ list: [], hasNextPage: false });
const texts = ['好的', '我们下周三下午可以线上沟通一下具体的合作方式', '收到，稍后把资料发给你', '首页banner一周，加上社群推送，你看可以吗？方便的话加个微信细聊'];

function App() {
  const list = usePagedList({ path: '/bench', read, page, autoLoad: false });
  const long = useMemo(() => isLongLayout(list.items, 700, 390), [list.items]);
  useEffect(() => { window.__list = list; });
  return h('div', { style: { height: '700px' } },
    h(ChatMessageList, { list, long, myAvatar: '', friendAvatar: '', deliveryOf: () => 'sent', onResend() {} }));
}

window.__fill = (n) => {
  const now = Date.now();
  const items = [];
  for (let i = 0; i < n; i++) items.push(new MessageContentBean({ isMe: i % 3 === 0, content: texts[i % texts.length], createTimestamp: now - i * 60000 }));
  flushSync(() => window.__list.setItems(items));
};
window.__receive = (text) => {
  const t0 = performance.now();
  flushSync(() => window.__list.setItems((items) => [new MessageContentBean({ isMe: false, content: text, createTimestamp: Date.now() }), ...items]));
  void document.querySelector('[data-testid=paged-list]').scrollHeight;
  return performance.now() - t0;
};
createRoot(document.getElementById('root')).render(h(App));
`;

export async function main(): Promise<string> {
  const harness = await startHarness({ name: 'chat', code: harnessCode });
  let times: number[] = [];
  let nodes = 0;
  try {
    const page = await harness.phone();
    await page.goto(harness.url);
    await page.waitForFunction('window.__list && window.__fill', null, { timeout: 60_000 });
    await page.evaluate(`window.__fill(${MESSAGES})`);
    await page.waitForTimeout(300);
    // Strings, not functions: the TypeScript runner would wrap helpers in code the page lacks.
    times = (await page.evaluate(`(async () => {
      const out = [];
      for (let i = 0; i < ${FRAMES}; i++) {
        out.push(window.__receive('新消息 ' + i));
        await ${NEXT_FRAME};
      }
      return out;
    })()`)) as number[];
    nodes = (await page.evaluate('document.querySelectorAll(".ChatMessageList-item").length')) as number;
    await page.context().close();
  } finally {
    await harness.close();
  }
  const sorted = times.slice(1).sort((a, b) => a - b);
  const p95 = quantile(sorted, 0.95);
  return [
    `## Receiving in a chat of ${MESSAGES.toLocaleString('en')} messages`,
    '',
    `Headless Chromium, 390 × 844 at 3×; ${FRAMES} received frames, one a frame, each put in front of the messages; timed from the frame to the redrawn, laid-out list. Goal: p95 ≤ 16 ms.`,
    '',
    '| median | p95 | longest | message rows in the DOM | goal met |',
    '|---:|---:|---:|---:|---|',
    `| ${quantile(sorted, 0.5).toFixed(2)} ms | ${p95.toFixed(2)} ms | ${sorted[sorted.length - 1].toFixed(2)} ms | ${nodes} | ${p95 <= 16 ? 'yes' : 'no'} |`,
    '',
  ].join('\n');
}

runIfMain(import.meta.url, main);
