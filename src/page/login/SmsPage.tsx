// Second sign-in step: asks for the SMS code at once, counts 60 s down to the next resend, and
// signs in as soon as the sixth digit is typed.
import { useEffect, useRef, useState } from 'react';
import { usePage } from '../../base/usePage';
import { usePageRoute } from '../../nav';
import { ToastHelper } from '../../helper/ToastHelper';
import { SpUtils, type SpKey } from '../../helper/SpUtils';
import { StringHelper } from '../../helper/StringHelper';
import { LoginStatus } from '../../provider/LoginStatus';
import { LoginBean } from '../../model/LoginBean';
import { UserinfoBean } from '../../model/UserinfoBean';
import { asObject, JsonFormatError, readObject, type JsonValue } from '../../model/json';
import { platformName } from '../../platform/native';
import { debugLog } from '../../helper/log';
import { AppBar, BackButton } from '../../common/AppBar';
import { VerificationBox, type VerificationBoxHandle } from '../../widget/VerificationBox';

export interface SmsPageProps {
  phone: string;
}

const COUNTDOWN = 60;
const CLOSE_DELAY_MS = 1000;
/** Stored in this order, so that a reader never sees a new sessionId with an old sign. */
const STORED_KEYS = ['sessionId', 'sign', 'nickname', 'avatar', 'imId'] as const satisfies readonly SpKey[];

function loginSource(): string {
  const p = platformName();
  return p === 'android' || p === 'ios' ? p : '';
}

export function SmsPage({ phone }: SmsPageProps) {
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
  const smsInFlight = useRef(false);
  const loginInFlight = useRef(false);

  const _sendSms = () => {
    if (smsInFlight.current) return;
    smsInFlight.current = true;
    void page
      .request(
        '/mobile/loginSms',
        () => {
          smsInFlight.current = false;
          ToastHelper.toast('验证码发送成功');
          restTimer();
        },
        {
          params: { phone },
          onError: () => {
            smsInFlight.current = false;
          },
        },
      )
      .finally(() => {
        smsInFlight.current = false;
      });
  };

  const _clear = () => codeBoxKey.current?.clear();

  const _doLogin = (code: string) => {
    if (loginInFlight.current) return;
    loginInFlight.current = true;
    void page
      .request(
        '/mobile/login',
        (data: JsonValue) => {
          // Everything is read and checked before anything is shown or stored: a reply missing a
          // credential must neither announce success nor leave half a sign-in behind.
          const obj = asObject(data, 'data');
          const bean = LoginBean.fromJson(obj);
          const values = STORED_KEYS.map((key) => {
            const v = bean[key];
            if (typeof v !== 'string') throw new JsonFormatError(`"${key}": missing`);
            return v;
          });
          // A null "userInfo" counts as absent, as every record reads null.
          const userInfo = readObject(obj, 'userInfo', UserinfoBean.fromJson);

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
        },
        { params: { phone, code, source: loginSource() }, onError: () => _clear() },
      )
      .finally(() => {
        loginInFlight.current = false;
      });
  };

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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showSecondText = () =>
    seconds < 1 || seconds > 59 ? (
      <span role="button" data-testid="sms-resend" style={{ color: '#EC5A4D', fontSize: 15 }} onClick={_sendSms}>
        重新发送
      </span>
    ) : (
      <span data-testid="sms-countdown" style={{ color: '#EC5A4D', fontSize: 15 }}>
        {seconds}s
      </span>
    );

  const codeBox = () => (
    <VerificationBox
      ref={codeBoxKey}
      count={6}
      itemWidth={45}
      height={45}
      borderWidth={2}
      borderRadius={5}
      borderColor="#EEEEEE"
      focusBorderColor="#EC5A4D"
      textStyle={{ fontSize: 18, color: '#111111' }}
      autoFocus
      unfocus
      showCursor={false}
      onComplete={_doLogin}
    />
  );

  return (
    <div
      className="sms-page"
      style={{ minHeight: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar left={<BackButton onBack={() => page.goBack()} />} />
      <div style={{ margin: 38 }}>
        <div style={{ fontSize: 25, fontWeight: 500, color: '#000000', lineHeight: 1.3 }}>输入短信验证码</div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, marginBottom: 30, fontSize: 15 }}>
          <span style={{ flex: 1, color: '#999999', whiteSpace: 'pre' }} data-testid="sms-sent-to">
            {'验证码已发送至  ' + StringHelper.getString(phone)}
          </span>
          {showSecondText()}
        </div>
        {codeBox()}
      </div>
    </div>
  );
}
