// One of the user's own posts: the card of every "my" list with the view and comment counts
// under the title, and the review state. A tap opens the post (the action comes from the page);
// `actions` is the slot for the entry's buttons.
import type { ReactNode } from 'react';
import type { DemandItemBean } from '@/model/DemandItemBean';
import { MyItemCard } from '../my/MyItemCard';
import './MyPublishItemWidget.css';

export interface MyPublishItemWidgetProps {
  bean: DemandItemBean;
  onTap: (bean: DemandItemBean) => void;
  actions?: ReactNode;
}

export function MyPublishItemWidget({ bean, onTap, actions }: MyPublishItemWidgetProps) {
  return (
    <MyItemCard
      bean={bean}
      onOpen={onTap}
      testId="my-publish-item"
      body={
        <span className="MyPublishItem-counts">
          <span className="MyPublishItem-label">查看数</span>
          <span className="MyPublishItem-number">{bean.viewCount ?? 0}</span>
          <span className="MyPublishItem-label MyPublishItem-gap">留言数</span>
          <span className="MyPublishItem-number">{bean.commentCount ?? 0}</span>
        </span>
      }
    >
      {bean.demandStatus === 'wait' || actions ? (
        <div className="MyPublishItem-bar">
          {bean.demandStatus === 'wait' ? <span className="MyPublishItem-wait">审核中</span> : null}
          <span className="MyPublishItem-actions">{actions}</span>
        </div>
      ) : null}
    </MyItemCard>
  );
}
