// The comment form: a bottom sheet offering the fixed phrases; the chosen one is what is sent.
import { useEffect } from 'react';
import { Popup } from 'antd-mobile';
import { pushOverlay, usePageElement } from '../nav';
import { RoundButton } from '../common/RoundButton';
import { colors } from '../config/theme';
import './CommentSheet.css';

/**
 * Each inner array is one row of buttons in the sheet. The width goes to the button as given and
 * is not derived from the text, so a changed phrase needs its number adjusted by hand. The text
 * doubles as the React key, so it must not repeat within a row.
 */
export const QUICK_PHRASES: ReadonlyArray<ReadonlyArray<{ text: string; width: number }>> = [
  [
    { text: '合作', width: 50 },
    { text: '你好，可以聊聊看', width: 150 },
  ],
  [{ text: '我有你需要的资源，可以合作', width: 200 }],
  [{ text: '很感兴趣，速度联系我', width: 180 }],
];

export interface CommentSheetProps {
  visible: boolean;
  /** The current comment text (the last chosen phrase). */
  text: string;
  /**
   * Gets the tapped phrase. The sheet keeps no copy of it, so the choice shows only once the
   * parent hands it back as `text`.
   */
  onPick: (phrase: string) => void;
  /**
   * Runs without an argument and whatever `text` holds, even an empty string; what gets sent is up
   * to the owner of the text.
   */
  onSend: () => void;
  /**
   * Runs on a tap on the mask and serves as the back action too. A new function identity while the
   * sheet is open makes the effect clean up and register again.
   */
  onClose: () => void;
}

export function CommentSheet({ visible, text, onPick, onSend, onClose }: CommentSheetProps) {
  // The sheet mounts inside this element, or in the document body while there is none.
  const pageEl = usePageElement();
  // While open, the back action closes the sheet before the page.
  useEffect(() => (visible ? pushOverlay(onClose) : undefined), [visible, onClose]);

  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      bodyClassName="CommentSheet-body"
      getContainer={() => pageEl ?? document.body}
    >
      <div data-testid="comment-sheet" data-open={visible} className="CommentSheet">
        <div className="CommentSheet-caption">快捷回复:</div>
        {QUICK_PHRASES.map((row, i) => (
          <div key={i} className="CommentSheet-row">
            {row.map((p) => (
              <RoundButton
                key={p.text}
                text={p.text}
                width={p.width}
                fontSize={13}
                textColor={colors.black}
                bgColor={colors.line}
                radius={30}
                padding={10}
                vPadding={6}
                onPressed={() => onPick(p.text)}
              />
            ))}
          </div>
        ))}
        <div className="CommentSheet-sendRow">
          <div data-testid="comment-text" className="CommentSheet-text" aria-live="polite">
            {text}
          </div>
          <RoundButton
            text="发表"
            width={50}
            fontSize={13}
            textColor={colors.white}
            bgColor={colors.red}
            radius={30}
            vPadding={6}
            className="CommentSheet-send"
            onPressed={onSend}
          />
        </div>
      </div>
    </Popup>
  );
}
