// Ratings the user gave (kind 1) or the user's posts received (kind 2); no actions.
import { E } from '@/http/endpoints';
import type { DemandItemBean } from '@/model/DemandItemBean';
import { PagedList } from '../common/PagedList';
import { MyItemCard } from './MyItemCard';
import type { MyListWidgetProps } from './MyPublishListWidget';
import { useMyList } from './myLists';

/**
 * The date is the createTime string shown unformatted, unlike the collected and reply entries,
 * which format createTimestamp; if it is missing, only the caption remains.
 */
export function MyEvaluateItemWidget({ bean, onOpen }: { bean: DemandItemBean; onOpen: (b: DemandItemBean) => void }) {
  return (
    <MyItemCard bean={bean} onOpen={onOpen} testId="my-evaluate-item">
      <div className="MyItemCard-divider" />
      <div className="MyItemCard-row">
        <span className="MyItemCard-date">评价日期：{bean.createTime ?? ''}</span>
      </div>
    </MyItemCard>
  );
}

/**
 * Only 2 selects the received ratings; any other number falls back to the ones given.
 */
export const evaluateList = (kind: number) => (kind === 2 ? E.receiveEvaluate : E.myEvaluate);

/**
 * The shared catId prop carries the kind here, not a category. It picks the endpoint and is not
 * sent as a parameter, hence the empty object.
 */
export function MyEvaluateListWidget({ catId: kind, page, onOpen }: MyListWidgetProps) {
  const list = useMyList(evaluateList(kind), {}, page);
  return <PagedList list={list} renderItem={(bean) => <MyEvaluateItemWidget bean={bean} onOpen={onOpen} />} />;
}
