// Six-cell code box over one hidden input that owns the keyboard. The cells only draw the
// input's text; the input itself is transparent and covers the whole box, so any tap on the box
// focuses it.
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ChangeEvent,
  type Ref,
} from 'react';
import { colors } from '../config/theme';
import './VerificationBox.css';

export enum VerificationBoxItemType {
  /** A rectangle bordered on all four sides. */
  box = 'box',
}

export interface VerificationBoxHandle {
  clear(): void;
}

export interface VerificationBoxProps {
  count?: number;
  itemWidth?: number;
  height?: number;
  type?: VerificationBoxItemType;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: string;
  focusBorderColor?: string;
  textStyle?: CSSProperties;
  autoFocus?: boolean;
  unfocus?: boolean;
  showCursor?: boolean;
  cursorWidth?: number;
  cursorIndent?: number;
  cursorEndIndent?: number;
  onComplete?: (code: string) => void;
  ref?: Ref<VerificationBoxHandle>;
}

export function VerificationBoxCursor(props: { width: number; indent: number; endIndent: number; color: string }) {
  return (
    <span
      aria-hidden
      className="VerificationBox-cursor"
      style={{
        top: props.indent,
        bottom: props.endIndent,
        width: props.width,
        marginLeft: -props.width / 2,
        background: props.color,
      }}
    />
  );
}

export interface VerificationBoxItemProps {
  text: string;
  type: VerificationBoxItemType;
  width: number;
  height: number;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  textStyle: CSSProperties;
  showCursor: boolean;
  cursorWidth: number;
  cursorIndent: number;
  cursorEndIndent: number;
}

export function VerificationBoxItem(props: VerificationBoxItemProps) {
  return (
    <div
      data-testid="code-cell"
      className="VerificationBox-cell"
      style={{
        width: props.width,
        height: props.height,
        border: `${props.borderWidth}px solid ${props.borderColor}`,
        borderRadius: props.borderRadius,
        ...props.textStyle,
      }}
    >
      {props.text}
      {props.showCursor && (
        <VerificationBoxCursor
          width={props.cursorWidth}
          indent={props.cursorIndent}
          endIndent={props.cursorEndIndent}
          color={props.borderColor}
        />
      )}
    </div>
  );
}

/** Digits only, at most `max`: pasted spaces, dashes and letters are dropped. */
export function filterDigits(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

export function VerificationBox(props: VerificationBoxProps) {
  const {
    count = 6,
    itemWidth = 45,
    height = 45,
    type = VerificationBoxItemType.box,
    borderWidth = 2,
    borderRadius = 5,
    borderColor = colors.line,
    focusBorderColor = colors.red,
    textStyle = { fontSize: 18, color: colors.title },
    autoFocus = true,
    unfocus = true,
    showCursor = false,
    cursorWidth = 2,
    cursorIndent = 10,
    cursorEndIndent = 10,
  } = props;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const onCompleteRef = useRef(props.onComplete);
  onCompleteRef.current = props.onComplete;

  useImperativeHandle(props.ref, () => ({
    clear() {
      setText('');
      if (inputRef.current) inputRef.current.value = '';
    },
  }));

  useEffect(() => {
    if (autoFocus) inputRef.current?.focus();
  }, [autoFocus]);

  const _onValueChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = filterDigits(e.target.value, count);
    // Keep the DOM value filtered too, or a refused character would linger in the input.
    if (e.target.value !== next) e.target.value = next;
    if (next === text) return;
    setText(next);
    if (next.length === count) {
      if (unfocus) inputRef.current?.blur();
      onCompleteRef.current?.(next);
    }
  };

  // The text is invisible, so the caret must stay at its end: typing in the middle would
  // fill the cells out of order.
  const keepCaretAtEnd = () => {
    const el = inputRef.current;
    if (el && (el.selectionStart !== el.value.length || el.selectionEnd !== el.value.length)) {
      el.setSelectionRange(el.value.length, el.value.length);
    }
  };

  return (
    // The hidden input covering the box takes taps and keys itself; this only catches a tap between cells.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the hidden input takes the keys
    <div className="VerificationBox" style={{ height }} onClick={() => inputRef.current?.focus()}>
      {Array.from({ length: count }, (_, i) => {
        const current = i === text.length;
        return (
          <VerificationBoxItem
            key={i}
            text={text[i] ?? ''}
            type={type}
            width={itemWidth}
            height={height}
            borderWidth={borderWidth}
            borderColor={current ? focusBorderColor : borderColor}
            borderRadius={borderRadius}
            textStyle={textStyle}
            showCursor={showCursor && current}
            cursorWidth={cursorWidth}
            cursorIndent={cursorIndent}
            cursorEndIndent={cursorEndIndent}
          />
        );
      })}
      <input
        ref={inputRef}
        data-testid="code-input"
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        value={text}
        onChange={_onValueChange}
        onSelect={keepCaretAtEnd}
        className="VerificationBox-input"
      />
    </div>
  );
}
