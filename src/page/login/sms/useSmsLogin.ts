// The SMS step's state and calls: the code sent on opening and on 重新发送 with its countdown, and
// the sign-in with the typed code, stored before the page closes with "loginSuccess".
import { useEffect, useRef, useState } from 'react';
import { usePage } from '@/base/usePage';
import { usePageRoute } from '@/nav';
import { ToastHelper } from '@/helper/ToastHelper';
import { SpUtils, type SpKey } from '@/helper/SpUtils';
import { LoginStatus } from '@/provider/LoginStatus';
import { JsonFormatError } from '@/model/json';
import { platformName } from '@/platform/native';
import { debugLog } from '@/helper/log';
import type { VerificationBoxHandle } from '@/widget/VerificationBox';
import { E } from '@/http/endpoints';

const COUNTDOWN = 60;
const CLOSE_DELAY_MS = 1000;
/** Stored in this order, so that a reader never sees a new sessionId with an old sign. */
const STORED_KEYS = ['sessionId', 'sign', 'nickname', 'avatar', 'imId'] as const satisfies readonly SpKey[];

function loginSource(): string {
  const p = platformName();
  return p === 'android' || p === 'ios' ? p : '';
}

export function useSmsLogin(phone: string) {
  const page = usePage();
  const route = usePageRoute();
  const [seconds, setSeconds] = useState(COUNTDOWN);
  const secondsRef = useRef(COUNTDOWN);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const codeBoxKey = useRef<VerificationBoxHandle>(null);
  const sentOnOpen = useRef(false);

  const stopTimer = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  // One countdown at a time: a second successful request starts it over.
  const restTimer = () => {
    if (!page.isMounted()) return;
    stopTimer();
    secondsRef.current = COUNTDOWN;
    setSeconds(COUNTDOWN);
    countdownTimer.current = setInterval(() => {
      let next = secondsRef.current - 1;
      if (next <= 0) {
        next = COUNTDOWN;
        stopTimer();
      }
      secondsRef.current = next;
      setSeconds(next);
    }, 1000);
  };

  // A second tap while a request is out would only earn "too frequent" from the server.
  const _sendSms = () =>
    page.runOnce('sms', () =>
      page.call(E.loginSms, { phone }, () => {
        ToastHelper.toast('验证码发送成功');
        restTimer();
      }),
    );

  const _clear = () => codeBoxKey.current?.clear();

  // Once until the reply, and after a sign-in until the page has closed: the code box stays
  // usable for the second before it does.
  const _doLogin = (code: string) =>
    page.runOnce('login', async () => {
      let signedIn = false;
      await page.call(
        E.login,
        { phone, code, source: loginSource() },
        ({ bean, userInfo }) => {
          // Everything is read and checked before anything is shown or stored: a reply missing a
          // credential must neither announce success nor leave half a sign-in behind.
          const values = STORED_KEYS.map((key) => {
            const v = bean[key];
            if (typeof v !== 'string') throw new JsonFormatError(`"${key}": missing`);
            return v;
          });
          ToastHelper.toast('登录成功');
          const sp = SpUtils.getInstance();
          // The store writes asynchronously: the listeners of LoginStatus and the opener (which
          // reloads on "loginSuccess") send calls at once, and those must carry the new credentials.
          const stored = (async () => {
            for (let i = 0; i < STORED_KEYS.length; i++) await sp.setValue(STORED_KEYS[i], values[i]);
            if (userInfo) LoginStatus.login(userInfo);
          })().catch((e: unknown) => debugLog('storing the sign-in failed', e));
          closeTimer.current = setTimeout(() => {
            closeTimer.current = null;
            void stored.then(() => {
              if (page.isMounted()) route.close('loginSuccess');
            });
          }, CLOSE_DELAY_MS);
          signedIn = true;
        },
        { onError: () => _clear() },
      );
      if (signedIn) await page.untilClosed();
    });

  useEffect(() => {
    if (!sentOnOpen.current) {
      sentOnOpen.current = true;
      _sendSms();
    }
    return () => {
      stopTimer();
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the code is sent once, when the page opens
  }, []);

  return { page, seconds, codeBoxKey, _sendSms, _doLogin };
}
