// First sign-in step: the phone number and the agreement box; the SMS page does the rest.
import { useRef, useState, type ChangeEvent } from 'react';
import { usePage } from '../../base/usePage';
import { usePageRoute } from '../../nav';
import { ToastHelper } from '../../helper/ToastHelper';
import { HtmlPage } from '../common/HtmlPage';
import { filterDigits } from '../../widget/VerificationBox';
import { SmsPage } from './SmsPage';
import { BackButton } from '../../common/AppBar';
import { assetPath } from '../../common/assets';
import { TextHelper } from '../../helper/TextHelper';

const RED = '#EC5A4D';
const PHONE_PATTERN = /^(?:13\d|14[57]|15\d|166|17\d|18\d|19\d)\d{8}$/;

/** True when `text` is NOT a mainland mobile number. */
export function judgePhone(text: string): boolean {
  return !PHONE_PATTERN.test(text);
}

const TITLE_STYLE = { fontSize: 25, fontWeight: 600 };
// One line of the title's style: the picture's bottom padding.
const TITLE_LINE = TextHelper.boundingTextSize('测试', TITLE_STYLE).height;

export function LoginPage() {
  const page = usePage();
  const route = usePageRoute();
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const phoneFocus = useRef<HTMLInputElement>(null);
  const smsOpen = useRef(false);
  const canCommit = !judgePhone(phone) && phone.length > 10;

  const onPhoneChange = (e: ChangeEvent<HTMLInputElement>) => {
    // No maxLength on the field: the browser would cut a pasted "138 0013 8000" before the
    // spaces are dropped.
    const next = filterDigits(e.target.value, 11);
    if (e.target.value !== next) e.target.value = next;
    setPhone(next);
  };

  const submit = () => {
    if (!canCommit) return;
    if (!agreed) {
      ToastHelper.toast('请先勾选同意后再登录');
      return;
    }
    // A second tap during the slide-in would open a second SMS page.
    if (smsOpen.current) return;
    smsOpen.current = true;
    phoneFocus.current?.blur();
    page.goPageWithCallBack(<SmsPage phone={phone} />, (result) => {
      smsOpen.current = false;
      if (result === 'loginSuccess') route.close('loginSuccess');
    });
  };

  const active = canCommit && agreed;

  return (
    <div
      className="login-page"
      style={{ minHeight: '100%', background: '#FFFFFF' }}
      onClick={(e) => {
        if (e.target !== phoneFocus.current) phoneFocus.current?.blur();
      }}
    >
      <div style={{ position: 'relative', paddingBottom: TITLE_LINE }}>
        <img
          src={assetPath('assets/images/login_top_bg.png')}
          alt=""
          style={{ display: 'block', width: '100%', height: 'auto', minHeight: 180, objectFit: 'cover' }}
        />
        <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 4 }}>
          <BackButton onBack={() => page.goBack()} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: TITLE_LINE / 2,
            textAlign: 'center',
            ...TITLE_STYLE,
            lineHeight: `${TITLE_LINE}px`,
            color: '#111111',
          }}
        >
          欢迎登录栖岚集
        </div>
      </div>

      <div style={{ padding: '20px 30px 0' }}>
        <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
          <input
            ref={phoneFocus}
            data-testid="phone-input"
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="请输入手机号"
            value={phone}
            onChange={onPhoneChange}
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              border: 'none',
              outline: 'none',
              padding: 0,
              fontSize: 18,
              color: '#111111',
              background: 'transparent',
            }}
          />
          {phone !== '' && (
            <button
              type="button"
              aria-label="清除"
              data-testid="phone-clear"
              onClick={() => setPhone('')}
              style={{ border: 'none', background: 'transparent', padding: 10, margin: '0 -10px 0 0', display: 'flex' }}
            >
              <img
                src={assetPath('assets/images/close.png')}
                alt=""
                width={15}
                height={15}
                style={{ display: 'block' }}
              />
            </button>
          )}
        </div>
        <div style={{ height: 1, background: '#EEEEEE' }} />

        <button
          type="button"
          data-testid="login-submit"
          onClick={submit}
          style={{
            display: 'block',
            width: '100%',
            height: 45,
            marginTop: 40,
            border: 'none',
            borderRadius: 10,
            fontSize: 16,
            background: active ? RED : '#EEEEEE',
            color: active ? '#FFFFFF' : '#666666',
          }}
        >
          同意协议并获取验证码
        </button>

        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: 15,
            fontSize: 13,
            color: '#666666',
          }}
        >
          <span
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意用户协议和隐私政策"
            data-testid="agree-box"
            onClick={() => setAgreed((a) => !a)}
            style={{ padding: 8, margin: -8, marginRight: -2, display: 'inline-flex' }}
          >
            <span
              style={{
                boxSizing: 'border-box',
                width: 15,
                height: 15,
                borderRadius: '50%',
                border: `1px solid ${RED}`,
                background: agreed ? RED : '#FFFFFF',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {agreed && (
                <svg width="9" height="9" viewBox="0 0 10 10" aria-hidden>
                  <path
                    d="M1.5 5.2 4 7.6 8.6 2.6"
                    fill="none"
                    stroke="#FFFFFF"
                    strokeWidth="1.6"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              )}
            </span>
          </span>
          <span style={{ marginLeft: 6 }}>阅读并同意</span>
          <span style={{ color: RED }} onClick={() => page.goPage(<HtmlPage title="用户协议" kind={1} />)}>
            《用户协议》
          </span>
          <span>和</span>
          <span style={{ color: RED }} onClick={() => page.goPage(<HtmlPage title="隐私政策" kind={2} />)}>
            《隐私政策》
          </span>
        </div>
      </div>
    </div>
  );
}
