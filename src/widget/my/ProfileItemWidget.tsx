// One row of the profile editing page: required mark, label, the value on the right, an arrow.
import type { ReactNode } from 'react';
import { assetPath } from '@/common/assets';
import './ProfileItemWidget.css';

export interface ProfileItemWidgetProps {
  label: string;
  required: boolean;
  /** The value, or a picture (the avatar row). */
  value: ReactNode;
  /** Absent where a tap on the row does nothing. */
  onTap?: () => void;
  /** Every row but the read-only one shows the arrow. */
  arrow?: boolean;
  testId?: string;
}

export function ProfileItemWidget({ label, required, value, onTap, arrow = true, testId }: ProfileItemWidgetProps) {
  const body = (
    <>
      <span className="ProfileItemWidget-mark" aria-hidden>
        {required ? '*' : ''}
      </span>
      <span className="ProfileItemWidget-label">{label}</span>
      <span className="ProfileItemWidget-value">{value}</span>
      {arrow ? <img className="ProfileItemWidget-arrow" src={assetPath('assets/images/next_icon.png')} alt="" /> : null}
    </>
  );
  return onTap ? (
    <button type="button" className="ProfileItemWidget" data-testid={testId} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="ProfileItemWidget" data-testid={testId}>
      {body}
    </div>
  );
}
