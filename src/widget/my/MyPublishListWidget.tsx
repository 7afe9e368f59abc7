// One category tab of the user's own posts, with top, refresh and delete on each entry.
import type { PageBase } from '@/base/usePage';
import { ToastHelper } from '@/helper/ToastHelper';
import type { DemandItemBean } from '@/model/DemandItemBean';
import { PagedList } from '../common/PagedList';
import { MyPublishItemWidget } from '../publish/MyPublishItemWidget';
import { MyItemButton } from './MyItemCard';
import { catIdParam, useMyList } from './myLists';
import { E } from '@/http/endpoints';

/**
 * Also the props of the collected and reply entries. onRemoved is expected to take the bean out of
 * the list that drew it.
 */
export interface MyEntryProps {
  bean: DemandItemBean;
  page: PageBase;
  onOpen: (bean: DemandItemBean) => void;
  onRemoved: () => void;
}

/** An own post's three actions, one at a time per post; delete goes at once, without a question. */
export function MyPublishActions({ bean, page, onRemoved }: Omit<MyEntryProps, 'onOpen'>) {
  // The key names the post but not the action, so top, refresh and delete of one post share it,
  // while another post has its own. Putting the action into the key would let a delete overlap a
  // refresh of the same post.
  const act = (endpoint: typeof E.topDemand, done: () => void) =>
    page.runOnce(`post ${bean.demandId}`, () => page.call(endpoint, { demandId: bean.demandId ?? 0 }, done));
  return (
    <>
      <MyItemButton label="置顶" onTap={() => act(E.topDemand, () => ToastHelper.toast('置顶成功'))} />
      <MyItemButton label="刷新" onTap={() => act(E.refreshDemand, () => ToastHelper.toast('刷新成功'))} />
      <MyItemButton
        label="删除"
        onTap={() =>
          act(E.deleteDemand, () => {
            ToastHelper.toast('删除成功');
            // Only delete calls onRemoved; after top or refresh the entry stays where it is in the
            // loaded list, and a toast is the only visible result.
            onRemoved();
          })
        }
      />
    </>
  );
}

export interface MyListWidgetProps {
  /**
   * Normally a category, but the ratings list reads it as its kind, 1 or 2.
   */
  catId: number;
  page: PageBase;
  onOpen: (bean: DemandItemBean) => void;
}

export function MyPublishListWidget({ catId, page, onOpen }: MyListWidgetProps) {
  const list = useMyList(E.myDemandList, catIdParam(catId, false), page);
  return (
    <PagedList
      list={list}
      renderItem={(bean) => (
        <MyPublishItemWidget
          bean={bean}
          onTap={onOpen}
          actions={<MyPublishActions bean={bean} page={page} onRemoved={() => list.remove(bean)} />}
        />
      )}
    />
  );
}
