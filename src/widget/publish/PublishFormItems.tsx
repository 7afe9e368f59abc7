// The row kinds of the publish form: a one-line text, a chooser or date row that opens something,
// and a five-line detail text. Every row is required, so every title carries the red star.
import { forwardRef, type ReactNode } from 'react';
import { assetPath } from '@/common/assets';
import './PublishFormItems.css';

function Title({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <span className="PublishFormItems-title" id={id}>
      <span className="PublishFormItems-star" aria-hidden="true">
        *
      </span>
      {children}
    </span>
  );
}

export interface InputItemProps {
  rowKey: string;
  title: string;
  value: string;
  onChange: (text: string) => void;
}

/** One-line text: title left, a borderless right-aligned field. */
export function InputItem({ rowKey, title, value, onChange }: InputItemProps) {
  const id = `publish-${rowKey}`;
  return (
    <div className="PublishFormItems-row PublishFormItems-divided" data-row={rowKey}>
      <label className="PublishFormItems-line" htmlFor={id}>
        <Title>{title}</Title>
        <input
          id={id}
          className="PublishFormItems-input"
          type="text"
          placeholder="请输入"
          enterKeyHint="done"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
          }}
        />
      </label>
    </div>
  );
}

export interface ChooseItemProps {
  rowKey: string;
  title: string;
  /** Undefined or empty: the row shows "请选择". */
  text: string | undefined;
  onTap: () => void;
}

/** A chooser or the date row: the shown text right-aligned and an arrow; the whole row taps. */
export function ChooseItem({ rowKey, title, text, onTap }: ChooseItemProps) {
  const set = text !== undefined && text !== '';
  return (
    <div className="PublishFormItems-row PublishFormItems-divided" data-row={rowKey}>
      <button type="button" className="PublishFormItems-line PublishFormItems-button" onClick={onTap}>
        <Title>{title}</Title>
        <span className={set ? 'PublishFormItems-value' : 'PublishFormItems-value PublishFormItems-placeholder'}>
          {set ? text : '请选择'}
        </span>
        <img
          className="PublishFormItems-arrow"
          src={assetPath('assets/images/next_icon.png')}
          width={12}
          height={12}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );
}

export interface TextareaItemProps {
  rowKey: string;
  title: string;
  value: string;
  onChange: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** Detail text: the title on its own line above a tinted box with a field locked to five lines. */
export const TextareaItem = forwardRef<HTMLTextAreaElement, TextareaItemProps>(function TextareaItem(
  { rowKey, title, value, onChange, onFocus, onBlur },
  ref,
) {
  const id = `publish-${rowKey}-${title}`;
  return (
    <div className="PublishFormItems-row PublishFormItems-area" data-row={rowKey}>
      <label htmlFor={id}>
        <Title>{title}</Title>
      </label>
      <div className="PublishFormItems-box">
        <textarea
          ref={ref}
          id={id}
          className="PublishFormItems-textarea"
          rows={5}
          placeholder="请填写"
          enterKeyHint="done"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
          onKeyDown={(e) => {
            // The keyboard's done action ends the input, as on the one-line field.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
        />
      </div>
    </div>
  );
});
