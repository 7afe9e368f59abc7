// The frame of the start-up notices (consent, update): a backdrop and a centred dialog card, put
// into the page itself so that pages pushed later cover it and it moves with its page.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePageElement } from '../nav';
import './notice.css';

export function NoticeLayer({
  cardClass,
  labelledBy,
  children,
}: {
  cardClass: string;
  labelledBy: string;
  children: ReactNode;
}) {
  const pageEl = usePageElement();
  const layer = (
    <div className="Notice">
      <div className="Notice-backdrop" />
      <div className={`Notice-card ${cardClass}`} role="dialog" aria-modal="true" aria-labelledby={labelledBy}>
        {children}
      </div>
    </div>
  );
  return pageEl ? createPortal(layer, pageEl) : layer;
}
