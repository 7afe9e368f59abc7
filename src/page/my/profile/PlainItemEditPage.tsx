// Edits one text field of the profile and saves it itself; the saved text is its result.
import { useState } from 'react';
import { usePage } from '@/base/usePage';
import { AppBar } from '@/common/AppBar';
import { assetPath } from '@/common/assets';
import { ToastHelper } from '@/helper/ToastHelper';
import { usePageRoute } from '@/nav';
import { E } from '@/http/endpoints';
import './PlainItemEditPage.css';

export interface PlainItemEditPageProps {
  /** The row's label, shown in the title. */
  title: string;
  /** The key to change, also the API parameter name. */
  field: string;
  /**
   * When absent, the input starts empty.
   */
  value?: string;
}

/**
 * Applied as the input's maxLength, which limits typing; submit does not check the length again.
 */
export const MAX_LENGTH = 50;

export function PlainItemEditPage({ title, field, value }: PlainItemEditPageProps) {
  const [text, setText] = useState(value ?? '');
  // The text of the last submit, not of the last successful save. It only decides whether the
  // clear button shows: submitting "a" reveals it even if the save is refused, and submitting an
  // empty text hides it again.
  const [submitted, setSubmitted] = useState('');
  const route = usePageRoute();
  const page = usePage();

  // The field name becomes the parameter key, so nickname with "x" sends { nickname: "x" }.
  // runOnce ignores a second submit while one is out, and the route closes only in the success
  // handler, so a refusal keeps the page.
  const _accountModify = (entered: string) =>
    page.runOnce('submit', () => page.call(E.modify, { [field]: entered }, () => route.close(entered)));

  // Only a fully empty text is stopped; a single space passes and is sent as typed.
  const submit = () => {
    setSubmitted(text);
    if (text === '') {
      ToastHelper.toast('请输入内容');
      return;
    }
    _accountModify(text);
  };

  return (
    <div className="PlainItemEditPage" data-testid="plain-item-edit-page">
      <AppBar back title={'编辑' + title} />
      <div className="PlainItemEditPage-row">
        <input
          className="PlainItemEditPage-input"
          data-testid="plain-item-input"
          type="text"
          aria-label={title}
          placeholder="请输入内容"
          maxLength={MAX_LENGTH}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
        />
        {submitted !== '' ? (
          <button type="button" className="PlainItemEditPage-clear" aria-label="清除" onClick={() => setText('')}>
            <img src={assetPath('assets/images/close.png')} alt="" />
          </button>
        ) : null}
      </div>
      <div className="PlainItemEditPage-divider" />
      <button type="button" className="PlainItemEditPage-submit" onClick={submit}>
        提交
      </button>
    </div>
  );
}
