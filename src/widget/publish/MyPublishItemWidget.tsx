// One of the user's own posts: the title with its brand, the view and comment counts, and the
// review state. A tap opens the post (the action comes from the page); `actions` is the slot for
// the entry's buttons.
import type { ReactNode } from 'react';
import type { DemandItemBean } from '../../model/DemandItemBean';
import './MyPublishItemWidget.css';

export interface MyPublishItemWidgetProps {
  bean: DemandItemBean;
  onTap: (bean: DemandItemBean) => void;
  actions?: ReactNode;
}

export function MyPublishItemWidget({ bean, onTap, actions }: MyPublishItemWidgetProps) {
  return (
    <div className="MyPublishItem" data-testid="my-publish-item" data-demand-id={bean.demandId}>
      <button type="button" className="MyPublishItem-main" onClick={() => onTap(bean)}>
        <span className="MyPublishItem-title">
          【{bean.brandName ?? ''}】{bean.demandTitle ?? ''}
        </span>
        <span className="MyPublishItem-counts">
          <span className="MyPublishItem-label">查看数</span>
          <span className="MyPublishItem-number">{bean.viewCount ?? 0}</span>
          <span className="MyPublishItem-label MyPublishItem-gap">留言数</span>
          <span className="MyPublishItem-number">{bean.commentCount ?? 0}</span>
        </span>
      </button>
      {bean.demandStatus === 'wait' || actions ? (
        <div className="MyPublishItem-bar">
          {bean.demandStatus === 'wait' ? <span className="MyPublishItem-wait">审核中</span> : null}
          <span className="MyPublishItem-actions">{actions}</span>
        </div>
      ) : null}
    </div>
  );
}
