// One category tab of the user's own replies; deleting one asks first.
import { popuDialog } from '@/common/DialogUtils';
import { ToastHelper } from '@/helper/ToastHelper';
import { E } from '@/http/endpoints';
import { PagedList } from '../common/PagedList';
import { MyItemButton, MyItemCard } from './MyItemCard';
import type { MyEntryProps, MyListWidgetProps } from './MyPublishListWidget';
import { catIdParam, formatDateTime, useMyList } from './myLists';

/**
 * The key and the request use bean.id, the reply's own id, rather than demandId as the collected
 * and published entries do; two replies under one post therefore have separate keys. The delete
 * button is a child of the card, outside its tappable part, so pressing it does not open the post.
 */
export function MyCommentItemWidget({ bean, page, onOpen, onRemoved }: MyEntryProps) {
  const remove = () =>
    page.runOnce(`comment ${bean.id}`, async () => {
      // The dialog must resolve to 'ok' before anything is sent; every other result leaves the
      // reply alone.
      if ((await popuDialog('温馨提示', '确定删除?', '删除')) !== 'ok') return;
      await page.call(E.deleteComment, { id: bean.id ?? 0 }, () => {
        ToastHelper.toast('删除成功');
        onRemoved();
      });
    });
  return (
    <MyItemCard
      bean={bean}
      onOpen={onOpen}
      testId="my-comment-item"
      body={<span className="MyItemCard-content">{bean.content ?? ''}</span>}
    >
      <div className="MyItemCard-row">
        <span className="MyItemCard-date">回复日期：{formatDateTime(bean.createTimestamp)}</span>
        <MyItemButton label="删除" onTap={remove} />
      </div>
    </MyItemCard>
  );
}

/**
 * Passes true to catIdParam as the collected list does, where the list of own posts passes false.
 */
export function MyCommentListWidget({ catId, page, onOpen }: MyListWidgetProps) {
  const list = useMyList(E.myCommentList, catIdParam(catId, true), page);
  return (
    <PagedList
      list={list}
      renderItem={(bean) => (
        <MyCommentItemWidget bean={bean} page={page} onOpen={onOpen} onRemoved={() => list.remove(bean)} />
      )}
    />
  );
}
