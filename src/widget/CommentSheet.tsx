// The comment form: a bottom sheet offering the fixed phrases; the chosen one is what is sent.
import { useEffect } from 'react';
import { Popup } from 'antd-mobile';
import { pushOverlay, usePageElement } from '../nav';
import { RoundButton } from './RoundButton';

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
  onPick: (phrase: string) => void;
  onSend: () => void;
  onClose: () => void;
}

export function CommentSheet({ visible, text, onPick, onSend, onClose }: CommentSheetProps) {
  const pageEl = usePageElement();
  // While open, the back action closes the sheet before the page.
  useEffect(() => (visible ? pushOverlay(onClose) : undefined), [visible, onClose]);

  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      bodyStyle={{ borderTopLeftRadius: 10, borderTopRightRadius: 10 }}
      getContainer={() => pageEl ?? document.body}
    >
      <div
        data-testid="comment-sheet"
        data-open={visible}
        style={{ padding: '15px 15px calc(15px + env(safe-area-inset-bottom))', background: '#FFFFFF' }}
      >
        <div style={{ fontSize: 13, color: '#999999', marginBottom: 10 }}>快捷回复:</div>
        {QUICK_PHRASES.map((row, i) => (
          <div key={i} style={{ display: 'flex', gap: 15, marginBottom: 10 }}>
            {row.map((p) => (
              <RoundButton
                key={p.text}
                text={p.text}
                width={p.width}
                fontSize={13}
                textColor="#000000"
                bgColor="#EEEEEE"
                radius={30}
                padding={10}
                vPadding={6}
                onPressed={() => onPick(p.text)}
              />
            ))}
          </div>
        ))}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 5 }}>
          <div
            data-testid="comment-text"
            style={{
              flex: 1,
              minWidth: 0,
              height: 80,
              boxSizing: 'border-box',
              padding: 15,
              background: '#EEEEEE',
              fontSize: 13,
              color: '#666666',
              overflow: 'hidden',
            }}
          >
            {text}
          </div>
          <RoundButton
            text="发表"
            width={50}
            fontSize={13}
            textColor="#FFFFFF"
            bgColor="#EC5A4D"
            radius={30}
            vPadding={6}
            style={{ marginLeft: 10 }}
            onPressed={onSend}
          />
        </div>
      </div>
    </Popup>
  );
}
