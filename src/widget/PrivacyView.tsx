// One run of text in which the given phrases are red links.
import { useMemo } from 'react';
import { colors } from '../config/theme';
import './PrivacyView.css';

export interface PrivacyPiece {
  text: string;
  link: boolean;
}

/**
 * Cuts `text` into plain pieces and link pieces, left to right. At each step the earliest
 * occurrence of any phrase wins; on a tie the phrase listed first does. Empty plain pieces are
 * left out.
 */
export function cutPrivacyText(text: string, phrases: readonly string[]): PrivacyPiece[] {
  const pieces: PrivacyPiece[] = [];
  let pos = 0;
  const usable = phrases.filter((p) => p.length > 0);
  for (;;) {
    let at = -1;
    let phrase = '';
    for (const p of usable) {
      const i = text.indexOf(p, pos);
      if (i !== -1 && (at === -1 || i < at)) {
        at = i;
        phrase = p;
      }
    }
    if (at === -1) {
      if (pos < text.length) pieces.push({ text: text.slice(pos), link: false });
      return pieces;
    }
    if (at > pos) pieces.push({ text: text.slice(pos, at), link: false });
    pieces.push({ text: phrase, link: true });
    pos = at + phrase.length;
  }
}

export interface PrivacyViewProps {
  text: string;
  links?: readonly string[];
  linkColor?: string;
  onTapLink: (phrase: string) => void;
}

export const PRIVACY_LINKS = ['《用户协议》', '《隐私政策》'] as const;

export function PrivacyView({ text, links = PRIVACY_LINKS, linkColor = colors.red, onTapLink }: PrivacyViewProps) {
  // Cut once: the text and the phrases do not change while the view lives.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the text and phrases do not change while the view lives
  const pieces = useMemo(() => cutPrivacyText(text, links), []);
  return (
    <div className="PrivacyView">
      {pieces.map((p, i) =>
        p.link ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className="PrivacyView-link"
            style={{ color: linkColor }}
            onClick={() => onTapLink(p.text)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onTapLink(p.text);
            }}
          >
            {p.text}
          </span>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </div>
  );
}
