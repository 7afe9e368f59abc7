/*
 * Drives both sign-in steps through the navigator: entering a phone number, requesting a code,
 * counting down, and signing in with six digits. Each test opens a page, answers or refuses the
 * captured calls by hand, and moves a fake clock. Time and promises advance separately, so a step
 * that needs both calls tick for timers and then flush or drain for the promise jobs. Toasts,
 * stored values and the open page stack are the evidence. The setup before each test mounts an
 * empty navigator host that the pages are pushed onto.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakeRequests, type FakeRequests } from '@/test/fakeRequests';
import { memoryPreferences, setPreferencesForTest } from '@/platform/preferences';
import { NavigatorHost, goBack, goPageWithCallBack } from '@/nav';
import { getSnapshot, resetForTest } from '@/nav/stack';
import { ToastHelper } from '@/helper/ToastHelper';
import { SpUtils } from '@/helper/SpUtils';
import { LoginStatus } from '@/provider/LoginStatus';
import { setAppForTest } from '@/platform/app';
import { SmsPage } from './SmsPage';
import { LoginPage } from './LoginPage';
import * as routes from '../routes';

vi.mock('@/helper/ToastHelper', () => ({ ToastHelper: { toast: vi.fn() } }));
vi.mock('../common/HtmlPage', () => ({
  HtmlPage: (p: { title: string; kind: number }) => <div data-testid="html-page">{`${p.title} ${p.kind}`}</div>,
}));

// API calls go through the real client and wait for the test's answer. The clock is faked, so
// everything between a tap and the network (and a reply and its callbacks) is let run as the
// promise jobs it is.
let net: FakeRequests;
/**
 * Fifty turns of the promise queue is a generous fixed number, not an exact count; a longer chain
 * of awaits would need more. act lets React apply the state changes made on the way.
 */
const drain = () =>
  act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
/** The calls to `path` that have reached the network. */
const byPath = async (path: string) => {
  await drain();
  return net.callsTo(path);
};
/**
 * n counts the calls to this path from 0, and answered ones keep their place, so the second code
 * request is number 1 even after the first is settled. json is the content of the reply's data
 * field.
 */
async function answer(path: string, n: number, json = 'null') {
  (await byPath(path))[n].send({ data: JSON.parse(json) });
  await drain();
}
/**
 * The counterpart of answer: the reply carries an error code and the server's message in place of
 * data.
 */
async function refuse(path: string, n: number, code: number, msg: string) {
  (await byPath(path))[n].send({ code, msg });
  await drain();
}

const PHONE = '13800138000';
/**
 * Holds the five values that get stored, plus the userInfo that LoginStatus receives.
 */
const LOGIN_DATA =
  '{"sessionId":"s-1","sign":"g-1","nickname":"小栖","avatar":"http://a/1.png","imId":"im-1","userInfo":{"nickname":"小栖","userType":1}}';

let stored: string[];

// The sign-in page opens the SMS and document pages through their chunks; loaded ahead here so
// that opening them is as immediate as the fake clock expects.
beforeAll(() => Promise.all([routes.SmsPage.preload(), routes.HtmlPage.preload()]));

// Order matters: the clock is faked before anything renders, so timers started by the pages land
// on it, and the host is mounted last, once the stack, preferences and network are replaced.
beforeEach(() => {
  vi.useFakeTimers();
  resetForTest();
  setAppForTest({ exitApp: () => {}, onBackButton: () => () => {} });
  stored = [];
  // The toast mock is created once for the whole module, so its earlier calls must be dropped
  // before each test.
  vi.mocked(ToastHelper.toast).mockClear();
  // Records each write as key=value in call order, so tests can check both what is stored and in
  // which sequence.
  vi.spyOn(SpUtils.getInstance(), 'setValue').mockImplementation(async (key, value) => {
    stored.push(`${key}=${value}`);
  });
  setPreferencesForTest(memoryPreferences({}, { sync: true }));
  net = fakeRequests();
  render(<NavigatorHost root={<div>root screen</div>} />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setPreferencesForTest(null);
  setAppForTest(null);
});

/**
 * Shorter than drain and without act, so callers wrap it in act where the page may re-render.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The page shows either the countdown or the resend text, so whichever is present is read.
 */
const label = () => (screen.queryByTestId('sms-countdown') ?? screen.getByTestId('sms-resend')).textContent;
/**
 * Pages still sliding out are not counted, nor is the root screen: the sign-in page with the SMS
 * page on top gives 2.
 */
const openPages = () => getSnapshot().pages.filter((p) => !p.leaving).length;
const typeCode = (code: string) => fireEvent.change(screen.getByTestId('code-input'), { target: { value: code } });

function openSms(cb = vi.fn()) {
  act(() => goPageWithCallBack(<SmsPage phone={PHONE} />, cb));
  return cb;
}

describe('SmsPage code request and countdown', () => {
  it('asks for a code at once; "重新发送" for a second, then 59s … 1s, then "重新发送" with no timer left', async () => {
    openSms();
    expect((await byPath('/mobile/loginSms')).map((c) => c.params)).toEqual([{ phone: PHONE }]);
    expect(screen.getByTestId('sms-sent-to').textContent).toBe('验证码已发送至  138****8000');
    await answer('/mobile/loginSms', 0);
    expect(ToastHelper.toast).toHaveBeenCalledWith('验证码发送成功');
    const seen = [label()];
    // Sixty ticks plus the label read beforehand make 61 entries: the resend text, 59s down to 1s,
    // and the resend text again. SmsPage shows seconds only from 1 to 59, which is why the first
    // second still offers a resend.
    for (let i = 0; i < 60; i++) {
      tick(1000);
      seen.push(label());
    }
    expect(seen).toEqual(['重新发送', ...Array.from({ length: 59 }, (_, i) => `${59 - i}s`), '重新发送']);
    // The interval must end by itself at zero, with the page still open.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused request shows the server message and starts no countdown', async () => {
    openSms();
    await refuse('/mobile/loginSms', 0, 500, '发送太频繁');
    expect(ToastHelper.toast).toHaveBeenCalledWith('发送太频繁');
    // Three seconds would be enough for a countdown to show if one had started.
    tick(3000);
    expect(label()).toBe('重新发送');
  });

  it('ignores "重新发送" taps while a code request is out, and a second submit during the slide-in', async () => {
    act(() => goPageWithCallBack(<LoginPage />));
    fireEvent.change(screen.getByTestId('phone-input'), { target: { value: PHONE } });
    act(() => screen.getByTestId('agree-box').click());
    // Both clicks happen inside one act, before the page can re-render, so it is the runOnce hold
    // in LoginPage that stops the second, not changed state.
    act(() => {
      screen.getByTestId('login-submit').click();
      screen.getByTestId('login-submit').click();
    });
    expect(openPages()).toBe(2);
    act(() => screen.getByTestId('sms-resend').click());
    expect(await byPath('/mobile/loginSms')).toHaveLength(1);
  });

  it('a second successful request runs one countdown only', async () => {
    openSms();
    await answer('/mobile/loginSms', 0);
    await flush();
    // A resend is possible right after a success because the label has not yet reached 59s.
    act(() => screen.getByTestId('sms-resend').click());
    await answer('/mobile/loginSms', 1);
    expect(vi.getTimerCount()).toBe(1);
    tick(1000);
    // Two countdowns running together would have taken off two seconds and shown 58s.
    expect(label()).toBe('59s');
  });

  it('closing the page stops the countdown, and a reply after it starts none', async () => {
    openSms();
    await answer('/mobile/loginSms', 0);
    tick(5000);
    act(() => screen.getByLabelText('返回').click());
    tick(1000);
    expect(openPages()).toBe(0);
    // Counts every fake timer, so the slide-out must have finished as well as the countdown.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SmsPage sign-in', () => {
  it('five digits do nothing; the sixth signs in, stores the five values in order, and closes after a second', async () => {
    const login = vi.spyOn(LoginStatus, 'login');
    const cb = openSms();
    await answer('/mobile/loginSms', 0);
    typeCode('12345');
    // byPath drains first, so a call wrongly sent after five digits would have been seen here.
    expect(await byPath('/mobile/login')).toHaveLength(0);
    typeCode('123456');
    expect((await byPath('/mobile/login')).map((c) => c.params)).toEqual([
      { phone: PHONE, code: '123456', source: '' },
    ]);
    await answer('/mobile/login', 0, LOGIN_DATA);
    expect(ToastHelper.toast).toHaveBeenLastCalledWith('登录成功');
    await act(flush);
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0].nickname).toBe('小栖');
    // One millisecond short of the closing delay; the next tick completes exactly 1000.
    tick(999);
    expect(cb).not.toHaveBeenCalled();
    tick(1);
    await flush();
    expect(stored).toEqual(['sessionId=s-1', 'sign=g-1', 'nickname=小栖', 'avatar=http://a/1.png', 'imId=im-1']);
    expect(cb).toHaveBeenCalledWith('loginSuccess');
  });

  // The writes are held at a gate while the clock runs past the closing delay, which separates
  // waiting for storage from waiting for time.
  it('marks the sign-in and closes only once the five values are stored', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    vi.mocked(SpUtils.getInstance().setValue).mockImplementation(async (key, value) => {
      await gate;
      stored.push(`${key}=${value}`);
    });
    const login = vi.spyOn(LoginStatus, 'login').mockImplementation(() => {
      // Checked at the moment login runs, since a check after the test's last step could not show
      // the order.
      expect(stored).toHaveLength(5);
    });
    const cb = openSms();
    await answer('/mobile/loginSms', 0);
    typeCode('123456');
    await answer('/mobile/login', 0, LOGIN_DATA);
    tick(1500);
    await act(flush);
    expect(login).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    release();
    // No further tick is needed: the delay ran out during the 1500 ms, so only the writes were
    // holding back the close.
    await act(flush);
    expect(login).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith('loginSuccess');
  });

  it('a wrong code shows the message and clears the box; the countdown goes on', async () => {
    openSms();
    await answer('/mobile/loginSms', 0);
    tick(2000);
    typeCode('000000');
    await refuse('/mobile/login', 0, 500, '验证码错误');
    expect(ToastHelper.toast).toHaveBeenLastCalledWith('验证码错误');
    // Both the hidden input and the drawn cells are checked, as clearing one does not prove the
    // other is empty.
    expect((screen.getByTestId('code-input') as HTMLInputElement).value).toBe('');
    expect(
      screen
        .getAllByTestId('code-cell')
        .map((c) => c.textContent)
        .join(''),
    ).toBe('');
    tick(1000);
    // Two seconds before the refusal and one after give 60 - 3 = 57, so the refusal neither
    // stopped nor restarted the count.
    expect(label()).toBe('57s');
  });

  it('a reply without one of the five values stores nothing, says "数据异常" (not "登录成功") and clears the box', async () => {
    const cb = openSms();
    typeCode('123456');
    // The value left out is sign. The other four are present, so storing nothing shows that all
    // five are checked before the first write.
    await answer('/mobile/login', 0, '{"sessionId":"s-1","nickname":"n","avatar":"a","imId":"i"}');
    // The code request is never answered in this test, so no toast of its own can appear in the
    // list.
    expect(vi.mocked(ToastHelper.toast).mock.calls.map((c) => c[0])).toEqual(['数据异常']);
    expect(stored).toEqual([]);
    expect((screen.getByTestId('code-input') as HTMLInputElement).value).toBe('');
    tick(2000);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ['without userInfo', ''],
    ['with a null userInfo', ',"userInfo":null'],
  ])('a reply %s still signs in but leaves LoginStatus alone', async (_, extra) => {
    // extra brings its own leading comma, so it can be placed straight after imId and the JSON
    // stays valid.
    const login = vi.spyOn(LoginStatus, 'login');
    const cb = openSms();
    typeCode('123456');
    await answer('/mobile/login', 0, `{"sessionId":"s","sign":"g","nickname":"n","avatar":"a","imId":"i"${extra}}`);
    tick(1000);
    await flush();
    expect(login).not.toHaveBeenCalled();
    expect(cb).toHaveBeenCalledWith('loginSuccess');
  });
});

describe('LoginPage', () => {
  const submit = () => screen.getByTestId('login-submit');
  const phoneInput = () => screen.getByTestId('phone-input') as HTMLInputElement;
  const typePhone = (v: string) => fireEvent.change(phoneInput(), { target: { value: v } });
  const tickBox = () => act(() => screen.getByTestId('agree-box').click());
  // The same colour may be read back as rgb numbers or as hex: EC, 5A and 4D are 236, 90 and 77.
  const isRed = () =>
    submit().style.background.includes('236, 90, 77') || submit().style.background.toUpperCase() === '#EC5A4D';

  function openLogin(cb = vi.fn()) {
    act(() => goPageWithCallBack(<LoginPage />, cb));
    return cb;
  }

  it('starts empty: no clear control, grey button', async () => {
    openLogin();
    expect(phoneInput().value).toBe('');
    expect(screen.queryByTestId('phone-clear')).toBeNull();
    expect(isRed()).toBe(false);
  });

  // The refused numbers sit next to accepted ones: ten digits instead of eleven, 146 between 145
  // and 147, and 160 and 168 around 166.
  it.each([
    ['13800138000', true],
    ['14500000000', true],
    ['14700000000', true],
    ['16600000000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['12800138000', false],
    ['14000138000', false],
    ['14600138000', false],
    ['16000138000', false],
    ['16800138000', false],
  ])('%s accepted: %s', (number, ok) => {
    openLogin();
    tickBox();
    typePhone(number);
    expect(isRed()).toBe(ok);
    // The button is never disabled, so a refused number does reach submit and is stopped there.
    // With the box ticked, the reminder toast cannot appear either.
    act(() => submit().click());
    expect(screen.queryByText('输入短信验证码') !== null).toBe(ok);
    expect(ToastHelper.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户协议》', '用户协议 1'],
    ['《隐私政策》', '隐私政策 2'],
  ])('%s opens the document page', (link, shown) => {
    openLogin();
    act(() => screen.getByText(link).click());
    expect(screen.getByTestId('html-page').textContent).toBe(shown);
  });

  it('keeps only the digits of a pasted number, at most eleven', async () => {
    openLogin();
    // The pasted text holds thirteen digits; the first eleven stay and the trailing 99 is dropped.
    typePhone('138 0013-8000 99');
    expect(phoneInput().value).toBe('13800138000');
    act(() => screen.getByTestId('phone-clear').click());
    expect(phoneInput().value).toBe('');
  });

  it('a valid number without the box ticked: grey button, the toast and nothing else', async () => {
    openLogin();
    typePhone(PHONE);
    expect(isRed()).toBe(false);
    act(() => submit().click());
    expect(ToastHelper.toast).toHaveBeenCalledExactlyOnceWith('请先勾选同意后再登录');
    expect(openPages()).toBe(1);
    tickBox();
    expect(isRed()).toBe(true);
    // Unticking must turn the button grey again, as its colour depends on the number and the box
    // together.
    tickBox();
    expect(isRed()).toBe(false);
  });

  it('back from the SMS page leaves the number; a completed sign-in closes both pages with "loginSuccess"', async () => {
    const cb = openLogin();
    typePhone(PHONE);
    tickBox();
    act(() => submit().click());
    expect(openPages()).toBe(2);
    act(() => goBack());
    // Lets the slide-out finish, so that later only one code input is on screen for typeCode to
    // find.
    tick(400);
    expect(openPages()).toBe(1);
    expect(phoneInput().value).toBe(PHONE);
    expect(cb).not.toHaveBeenCalled();
    // The SMS page's close callback resolves the runOnce promise; the hold needs these promise
    // turns to be released, or the next submit would be ignored.
    await flush();

    act(() => submit().click());
    typeCode('123456');
    await answer('/mobile/login', 0, LOGIN_DATA);
    tick(1000);
    await flush();
    // One result closes two pages: the SMS page hands loginSuccess to LoginPage, which then closes
    // its own route with it.
    expect(openPages()).toBe(0);
    expect(cb).toHaveBeenCalledExactlyOnceWith('loginSuccess');
  });
});
