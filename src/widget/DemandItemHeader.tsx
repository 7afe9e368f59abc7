// Who posted an entry and when: avatar, nickname with the member and certification marks,
// the job line, and the server's relative time at the top right.
import type { DemandItemBean } from '../model/DemandItemBean';
import { Common } from '../common/Common';
import { ImageWidget } from './ImageWidget';
import { StringHelper } from '../helper/StringHelper';
import './DemandItemHeader.css';

/** The fields the header reads; the detail page passes its own record of the same shape. */
export type DemandItemHeaderData = Pick<
  DemandItemBean,
  'avatar' | 'nickname' | 'userType' | 'authStatus' | 'position' | 'company'
> & { showTimeText?: string };

export function DemandItemHeader({ bean }: { bean: DemandItemHeaderData }) {
  return (
    <div data-testid="demand-item-header" className="demand-item-header">
      <div className="demand-item-header-avatar">
        <ImageWidget url={bean.avatar ?? ''} width={40} height={40} useDefaultAvatar alt="头像" />
      </div>
      <div className="demand-item-header-who">
        <div className="demand-item-header-name-row">
          <span data-testid="demand-item-nickname" className="demand-item-header-name">
            {StringHelper.cutText(bean.nickname ?? '')}
          </span>
          <span className="demand-item-header-marks">
            {Common.vipLabel(bean.userType)}
            {Common.authPassLabel(bean.authStatus)}
          </span>
        </div>
        <div data-testid="demand-item-job" className="demand-item-header-job">
          {Common.showPosition(bean.position, bean.company)}
        </div>
      </div>
      <span data-testid="demand-item-time" className="demand-item-header-time">
        {bean.showTimeText ?? ''}
      </span>
    </div>
  );
}
