// One category tab of the collected posts; uncollecting asks first.
import { popuDialog } from '@/common/DialogUtils';
import { ToastHelper } from '@/helper/ToastHelper';
import { E } from '@/http/endpoints';
import { PagedList } from '../common/PagedList';
import { MyItemButton, MyItemCard } from './MyItemCard';
import type { MyEntryProps, MyListWidgetProps } from './MyPublishListWidget';
import { catIdParam, formatDate, useMyList } from './myLists';

/**
 * The question is asked inside the runOnce callback, so the key for this post covers the open
 * dialog as well as the request that follows.
 */
export function MyCollectItemWidget({ bean, page, onOpen, onRemoved }: MyEntryProps) {
  const uncollect = () =>
    page.runOnce(`uncollect ${bean.demandId}`, async () => {
      // Any answer other than 'ok' ends here, before a request is made.
      if ((await popuDialog('温馨提示', '确定取消收藏?', '确定')) !== 'ok') return;
      // The entry is removed from the callback handed to page.call, not at the tap, so it stays in
      // the list while the request is under way.
      await page.call(E.unCollect, { demandId: bean.demandId ?? 0 }, () => {
        onRemoved();
        ToastHelper.toast('取消收藏');
      });
    });
  return (
    <MyItemCard bean={bean} onOpen={onOpen} testId="my-collect-item">
      <div className="MyItemCard-row">
        <span className="MyItemCard-date">收藏日期：{formatDate(bean.createTimestamp)}</span>
        <MyItemButton label="取消收藏" wide onTap={uncollect} />
      </div>
    </MyItemCard>
  );
}

/**
 * onRemoved is bound to this tab's own list and this bean, so the entry widget needs no knowledge
 * of the list.
 */
export function MyCollectListWidget({ catId, page, onOpen }: MyListWidgetProps) {
  const list = useMyList(E.myCollectList, catIdParam(catId, true), page);
  return (
    <PagedList
      list={list}
      renderItem={(bean) => (
        <MyCollectItemWidget bean={bean} page={page} onOpen={onOpen} onRemoved={() => list.remove(bean)} />
      )}
    />
  );
}
