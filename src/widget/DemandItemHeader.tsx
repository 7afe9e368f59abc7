// Who posted an entry and when: the poster row, and the server's relative time at the top right.
import type { DemandItemBean } from '../model/DemandItemBean';
import { PosterRow } from './PosterRow';
import './DemandItemHeader.css';

export type DemandItemHeaderData = Pick<
  DemandItemBean,
  'avatar' | 'nickname' | 'userType' | 'authStatus' | 'position' | 'company'
> & { showTimeText?: string };

const TEST_IDS = { row: 'demand-item-header', name: 'demand-item-nickname', job: 'demand-item-job' };

export function DemandItemHeader({ bean }: { bean: DemandItemHeaderData }) {
  return (
    <PosterRow
      poster={bean}
      className="DemandItemHeader"
      part="DemandItemHeader"
      avatarSize={40}
      useDefaultAvatar
      testIds={TEST_IDS}
    >
      <span data-testid="demand-item-time" className="DemandItemHeader-time">
        {bean.showTimeText ?? ''}
      </span>
    </PosterRow>
  );
}
