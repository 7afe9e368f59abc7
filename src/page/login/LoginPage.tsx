// First sign-in step: the phone number and the agreement box; the SMS page does the rest.
import { useRef, useState, type ChangeEvent } from 'react';
import { usePage } from '@/base/usePage';
import { usePageRoute } from '@/nav';
import { ToastHelper } from '@/helper/ToastHelper';
import { filterDigits } from '@/widget/VerificationBox';
import { HtmlPage, SmsPage } from '../routes';
import { BackButton } from '@/common/AppBar';
import { assetPath } from '@/common/assets';
import { TextHelper } from '@/helper/TextHelper';
import { colors } from '@/config/theme';
import { LoginAgreement } from './login/LoginAgreement';
import './login.css';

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
    // Held until the SMS page closes: a second tap during the slide-in would open a second one.
    page.runOnce(
      'sms',
      () =>
        new Promise<void>((resolve) => {
          phoneFocus.current?.blur();
          page.goPageWithCallBack(<SmsPage phone={phone} />, (result) => {
            resolve();
            if (result === 'loginSuccess') route.close('loginSuccess');
          });
        }),
    );
  };

  const active = canCommit && agreed;

  return (
    // A tap anywhere off the field closes the keyboard; the field itself is reached by keyboard as usual.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap off the field only closes the keyboard
    <div
      className="LoginPage"
      onClick={(e) => {
        if (e.target !== phoneFocus.current) phoneFocus.current?.blur();
      }}
    >
      {/* The title's measured line sets the space under the picture. */}
      <div className="LoginPage-top" style={{ paddingBottom: TITLE_LINE }}>
        <img className="LoginPage-topPicture" src={assetPath('assets/images/login_top_bg.png')} alt="" />
        <div className="LoginPage-back">
          <BackButton onBack={() => page.goBack()} />
        </div>
        <h1 className="LoginPage-title" style={{ bottom: TITLE_LINE / 2, lineHeight: `${TITLE_LINE}px` }}>
          欢迎登录栖岚集
        </h1>
      </div>

      <div className="LoginPage-form">
        <div className="LoginPage-phoneRow">
          <input
            ref={phoneFocus}
            data-testid="phone-input"
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="请输入手机号"
            aria-label="手机号"
            className="LoginPage-phoneInput"
            value={phone}
            onChange={onPhoneChange}
          />
          {phone !== '' && (
            <button
              type="button"
              aria-label="清除"
              data-testid="phone-clear"
              className="LoginPage-phoneClear"
              onClick={() => setPhone('')}
            >
              <img src={assetPath('assets/images/close.png')} alt="" width={15} height={15} />
            </button>
          )}
        </div>
        <div className="LoginPage-line" />

        <button
          type="button"
          data-testid="login-submit"
          className="LoginPage-submit"
          onClick={submit}
          // Red once the number is valid and the terms are ticked.
          style={{
            background: active ? colors.red : colors.line,
            color: active ? colors.white : colors.textMid,
          }}
        >
          同意协议并获取验证码
        </button>

        <LoginAgreement
          agreed={agreed}
          onToggle={() => setAgreed((a) => !a)}
          onOpenDocument={(title, kind) => page.goPage(<HtmlPage title={title} kind={kind} />)}
        />
      </div>
    </div>
  );
}
