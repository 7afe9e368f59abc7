// Who posted an entry and when: avatar, nickname with the member and certification marks,
// the job line, and the server's relative time at the top right.
import type { CSSProperties } from 'react';
import type { DemandItemBean } from '../model/DemandItemBean';
import { Common } from '../common/Common';
import { ImageWidget } from './ImageWidget';
import { StringHelper } from '../helper/StringHelper';

/** The fields the header reads; the detail page passes its own record of the same shape. */
export type DemandItemHeaderData = Pick<
  DemandItemBean,
  'avatar' | 'nickname' | 'userType' | 'authStatus' | 'position' | 'company'
> & { showTimeText?: string };

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function DemandItemHeader({ bean }: { bean: DemandItemHeaderData }) {
  return (
    <div data-testid="demand-item-header" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <ImageWidget url={bean.avatar ?? ''} width={40} height={40} useDefaultAvatar />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, height: 22 }}>
          <span data-testid="demand-item-nickname" style={{ ...oneLine, fontSize: 15, color: '#111111', minWidth: 0 }}>
            {StringHelper.cutText(bean.nickname ?? '')}
          </span>
          <span style={{ display: 'flex', flex: 'none', marginLeft: 4, gap: 4 }}>
            {Common.vipLabel(bean.userType)}
            {Common.authPassLabel(bean.authStatus)}
          </span>
        </div>
        <div
          data-testid="demand-item-job"
          style={{ ...oneLine, fontSize: 12, color: '#999999', marginTop: 2, lineHeight: '17px' }}
        >
          {Common.showPosition(bean.position, bean.company)}
        </div>
      </div>
      <span
        data-testid="demand-item-time"
        style={{
          flex: 'none',
          marginLeft: 8,
          fontSize: 13,
          color: '#B8B8B8',
          lineHeight: '18px',
          alignSelf: 'flex-start',
        }}
      >
        {bean.showTimeText ?? ''}
      </span>
    </div>
  );
}
