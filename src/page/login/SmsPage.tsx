// Second sign-in step: asks for the SMS code at once, counts 60 s down to the next resend, and
// signs in as soon as the sixth digit is typed.
import { StringHelper } from '@/helper/StringHelper';
import { AppBar, BackButton } from '@/common/AppBar';
import { VerificationBox } from '@/widget/VerificationBox';
import { colors } from '@/config/theme';
import { tappable } from '@/common/tappable';
import { useSmsLogin } from './sms/useSmsLogin';
import './login.css';

export interface SmsPageProps {
  phone: string;
}

export function SmsPage({ phone }: SmsPageProps) {
  const { page, seconds, codeBoxKey, _sendSms, _doLogin } = useSmsLogin(phone);

  const showSecondText = () =>
    seconds < 1 || seconds > 59 ? (
      <span data-testid="sms-resend" className="SmsPage-second" {...tappable(_sendSms)}>
        重新发送
      </span>
    ) : (
      <span data-testid="sms-countdown" className="SmsPage-second" aria-live="off">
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
      borderColor={colors.line}
      focusBorderColor={colors.red}
      textStyle={{ fontSize: 18, color: colors.title }}
      // The page exists to take the code: the keyboard opens with it.
      // eslint-disable-next-line jsx-a11y/no-autofocus -- the page exists to take the code
      autoFocus
      unfocus
      showCursor={false}
      onComplete={_doLogin}
    />
  );

  return (
    <div className="SmsPage">
      <AppBar left={<BackButton onBack={() => page.goBack()} />} />
      <div className="SmsPage-body">
        <h1 className="SmsPage-title">输入短信验证码</h1>
        <div className="SmsPage-sentRow">
          <span className="SmsPage-sentTo" data-testid="sms-sent-to">
            {'验证码已发送至  ' + StringHelper.getString(phone)}
          </span>
          {showSecondText()}
        </div>
        {codeBox()}
      </div>
    </div>
  );
}
