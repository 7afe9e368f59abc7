// The card of every "my" list entry: the "【brand】title" line, a tap on which opens the post,
// then what the entry's kind shows below it.
import type { ReactNode } from 'react';
import type { DemandItemBean } from '@/model/DemandItemBean';
import './MyItemCard.css';
import { isolate } from '@/helper/StringHelper';

export interface MyItemCardProps {
  bean: DemandItemBean;
  onOpen: (bean: DemandItemBean) => void;
  /** More of the tappable part under the title (a reply's text). */
  body?: ReactNode;
  children?: ReactNode;
  testId: string;
}

export function MyItemCard({ bean, onOpen, body, children, testId }: MyItemCardProps) {
  return (
    <div className="MyItemCard" data-testid={testId} data-demand-id={bean.demandId} data-id={bean.id}>
      <button type="button" className="MyItemCard-main" onClick={() => onOpen(bean)}>
        <span className="MyItemCard-title">
          【{isolate(bean.brandName ?? '')}】{isolate(bean.demandTitle ?? '')}
        </span>
        {body}
      </button>
      {children}
    </div>
  );
}

/** A small rounded button of an entry. */
export function MyItemButton({ label, onTap, wide }: { label: string; onTap: () => void; wide?: boolean }) {
  return (
    <button type="button" className={wide ? 'MyItemCard-button MyItemCard-wide' : 'MyItemCard-button'} onClick={onTap}>
      {label}
    </button>
  );
}
