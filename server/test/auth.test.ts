// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../src/index.ts';
import { call, signIn, smsCode, startServer } from './helpers.ts';
import { NEW_PHONE, OWNER, VISITOR } from '../src/seed/fixtures.ts';

/**
 * Replaced before each test and closed after it. A test that needs other start options runs a
 * second server under a local name and has to close that one itself.
 */
let app: ServerApp;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

describe('SMS sign-in', () => {
  it('signs a seeded user in with the code and returns the five strings and the profile', async () => {
    expect((await call(app, '/mobile/loginSms', { phone: OWNER.phone })).code).toBe(0);
    // The code exists only once loginSms has been answered for the same phone, so these two steps
    // cannot be swapped.
    const code = await smsCode(app, OWNER.phone);
    expect(code).toMatch(/^\d{6}$/);
    const r = await call(app, '/mobile/login', { phone: OWNER.phone, code, source: 'android' });
    expect(r.code).toBe(0);
    for (const k of ['sessionId', 'sign', 'nickname', 'avatar', 'imId']) expect(typeof r.data[k]).toBe('string');
    // The session is checked by both values together, so a sign that merely repeated the sessionId
    // would add nothing to it.
    expect(r.data.sessionId).not.toBe(r.data.sign);
    expect(r.data.nickname).toBe(OWNER.nickname);
    expect(r.data.userInfo.userType).toBe(OWNER.userType);
  });

  it('makes a new account on the first sign-in of an unknown number, with a nickname still to be changed', async () => {
    const s = await signIn(app, NEW_PHONE);
    const info = await call(app, '/mobile/account/getUserInfoById', {}, s);
    expect(info.data).toMatchObject({ phone: NEW_PHONE, modifyNickName: 0, nickname: '用户0000' });
  });

  it('uses a code once only', async () => {
    await call(app, '/mobile/loginSms', { phone: VISITOR.phone });
    const code = await smsCode(app, VISITOR.phone);
    // This sign-in has to succeed, otherwise the refusal of the second one would prove nothing
    // about reuse.
    expect((await call(app, '/mobile/login', { phone: VISITOR.phone, code })).code).toBe(0);
    const again = await call(app, '/mobile/login', { phone: VISITOR.phone, code });
    expect(again.code).not.toBe(0);
    // A wrong code is answered with 验证码错误. This other message shows that the used code was gone,
    // not compared and found different.
    expect(again.msg).toBe('验证码已失效，请重新获取');
  });

  it('drops the code after five wrong attempts', async () => {
    await call(app, '/mobile/loginSms', { phone: VISITOR.phone });
    const code = await smsCode(app, VISITOR.phone);
    // Gives a six-digit code that is sure to be wrong: 111111 if the real one is 000000, else
    // 000000. It must keep six digits, because a malformed code such as 12ab56 gets the format
    // message instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs: string[] = [];
    // The attempts are awaited one by one, so msgs[0] to msgs[4] are the answers to attempts one
    // to five in that order.
    for (let i = 0; i < 5; i++)
      msgs.push((await call(app, '/mobile/login', { phone: VISITOR.phone, code: wrong })).msg);
    expect(msgs.slice(0, 4)).toEqual(Array(4).fill('验证码错误'));
    expect(msgs[4]).toBe('验证码错误次数过多，请重新获取');
    // The right code comes as the sixth attempt. Its refusal shows that the fifth wrong one
    // discarded the code and did not just change the message.
    expect((await call(app, '/mobile/login', { phone: VISITOR.phone, code })).code).not.toBe(0);
  });

  it.each([
    ['/mobile/loginSms', { phone: '1380000000' }, '请输入正确的手机号'],
    ['/mobile/loginSms', {}, '缺少参数 phone'],
    ['/mobile/login', { phone: OWNER.phone, code: '12ab56' }, '请输入6位验证码'],
  ])('refuses malformed parameters of %s %j', async (path, params, msg) => {
    // The rows carry differently shaped parameters, one of them none at all, so the cast brings
    // them to the one type that call takes.
    const r = await call(app, path, params as Record<string, string>);
    expect(r.code).toBe(10001);
    expect(r.msg).toBe(msg);
  });

  it.each([
    ['application/x-www-form-urlencoded', 'a=1'],
    ['multipart/form-data; boundary=x', 'garbage'],
  ])('answers a body it cannot read (%s) with an envelope, not an HTTP error', async (type, payload) => {
    // The first payload is well formed for its type, while the second holds no part delimited by
    // the boundary x. Both must end in the same envelope.
    const res = await app.inject({
      method: 'POST',
      url: '/mobile/banners',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ code: 10001, msg: '请求格式不正确', data: null });
  });

  it('answers the test helpers to loopback callers only', async () => {
    await call(app, '/mobile/loginSms', { phone: OWNER.phone });
    // Both requests use the same URL and differ only in the simulated caller address, so the 404
    // is due to the address and not to the phone or the path.
    expect((await app.inject({ url: `/__test/sms?phone=${OWNER.phone}`, remoteAddress: '10.1.2.3' })).statusCode).toBe(
      404,
    );
    expect((await app.inject({ url: `/__test/sms?phone=${OWNER.phone}`, remoteAddress: '127.0.0.1' })).statusCode).toBe(
      200,
    );
  });

  it('throttles repeated code requests outside test mode', async () => {
    // testMode is given at start, hence a second server next to the shared one. The finally block
    // closes it even when an expectation fails.
    const strict = await startServer({ testMode: false });
    try {
      expect((await call(strict, '/mobile/loginSms', { phone: OWNER.phone })).code).toBe(0);
      expect((await call(strict, '/mobile/loginSms', { phone: OWNER.phone })).msg).toBe(
        '验证码发送过于频繁，请稍后再试',
      );
      // and the helpers do not exist there
      expect((await strict.inject({ url: `/__test/sms?phone=${OWNER.phone}` })).statusCode).toBe(404);
    } finally {
      await strict.close();
    }
  });
});

describe('sessions', () => {
  it('accepts sessionId and sign only together', async () => {
    const a = await signIn(app, OWNER.phone);
    const b = await signIn(app, VISITOR.phone);
    // The matching pair must work first, so that the refusals below can be put down to the
    // pairing.
    expect((await call(app, '/mobile/account/userInfo', {}, a)).data.nickname).toBe(OWNER.nickname);
    // The first pair joins halves of two live sign-ins: each is genuine, but they do not belong
    // together.
    for (const s of [
      { sessionId: a.sessionId, sign: b.sign },
      { sessionId: a.sessionId, sign: '' },
      { sessionId: '', sign: '' },
      { sessionId: 'x', sign: 'y' },
    ]) {
      const r = await call(app, '/mobile/account/userInfo', {}, s);
      expect(r).toMatchObject({ code: 200002, msg: '请先登录' });
    }
  });

  it('reports the sign-in state and the version in /common/reset', async () => {
    const s = await signIn(app, OWNER.phone);
    const params = {
      clientId: '',
      deviceId: 'dev-1',
      client: 'android',
      source: '',
      mobileVersion: '14',
      mobileModel: 'Pixel',
      mobileType: 'Google',
    };
    expect((await call(app, '/common/reset', params, s)).data).toMatchObject({
      isLogin: true,
      needUpdate: false,
      appVersion: { appVersion: 'v2.4.6' },
    });
    // Same parameters, but without the session: isLogin follows the credentials and not the device
    // data.
    expect((await call(app, '/common/reset', params)).data.isLogin).toBe(false);
    await app.inject({ method: 'POST', url: '/__test/appVersion?version=v2.5.0&url=https://example.com/a.apk' });
    const r = await call(app, '/common/reset', params);
    // Moving from v2.4.6 to v2.5.0 turns needUpdate on, and the numeric form of v2.5.0 is 250.
    expect(r.data).toMatchObject({
      needUpdate: true,
      appVersion: { appVersion: 'v2.5.0', appVersionNum: 250, appDownloadUrl: 'https://example.com/a.apk' },
    });
    await app.inject({ method: 'POST', url: '/__test/appVersion?version=' });
  });

  it('ends the session on logout, and every session on closing the account', async () => {
    const s = await signIn(app, VISITOR.phone);
    // A second sign-in of the same account, which must outlive the logout of the first.
    const other = await signIn(app, VISITOR.phone);
    expect((await call(app, '/mobile/logout', {}, s)).code).toBe(0);
    expect((await call(app, '/mobile/account/userInfo', {}, s)).code).toBe(200002);
    expect((await call(app, '/mobile/account/userInfo', {}, other)).code).toBe(0);

    const closing = await signIn(app, '13600000009');
    expect((await call(app, '/mobile/user/setting/closeAccount', {}, closing)).code).toBe(0);
    expect((await call(app, '/mobile/account/userInfo', {}, closing)).code).toBe(200002);
    // the number can sign up afresh
    const again = await signIn(app, '13600000009');
    // modifyNickName is 0 for an account made by a first sign-in, so the number got a new one.
    expect((await call(app, '/mobile/account/getUserInfoById', {}, again)).data.modifyNickName).toBe(0);
  });
});
