// The terms box under the sign-in button: the tick, and the two documents it agrees to.
import { tappable } from '@/common/tappable';

/** A phrase inside the sentence that opens a document: a link for assistive technology. */
function linkTo(open: () => void) {
  return { ...tappable(open), role: 'link' as const };
}

export interface LoginAgreementProps {
  agreed: boolean;
  onToggle: () => void;
  /** The user agreement is kind 1, the privacy policy kind 2. */
  onOpenDocument: (title: string, kind: 1 | 2) => void;
}

export function LoginAgreement({ agreed, onToggle, onOpenDocument }: LoginAgreementProps) {
  return (
    <div className="LoginPage-agree">
      <span
        role="checkbox"
        tabIndex={0}
        aria-checked={agreed}
        aria-label="同意用户协议和隐私政策"
        data-testid="agree-box"
        className="LoginPage-agreeBox"
        onClick={onToggle}
        onKeyDown={(e) => {
          if (e.key !== ' ' && e.key !== 'Enter') return;
          e.preventDefault();
          onToggle();
        }}
      >
        <span className={agreed ? 'LoginPage-agreeMark LoginPage-agreeMark--on' : 'LoginPage-agreeMark'}>
          {agreed && (
            <svg width="9" height="9" viewBox="0 0 10 10" aria-hidden>
              <path
                d="M1.5 5.2 4 7.6 8.6 2.6"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.6"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </span>
      </span>
      <span className="LoginPage-agreeText">阅读并同意</span>
      <span className="LoginPage-link" {...linkTo(() => onOpenDocument('用户协议', 1))}>
        《用户协议》
      </span>
      <span>和</span>
      <span className="LoginPage-link" {...linkTo(() => onOpenDocument('隐私政策', 2))}>
        《隐私政策》
      </span>
    </div>
  );
}
