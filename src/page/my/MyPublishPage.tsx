// The user's own posts, newest first, on the shared paged list.
import { AppBar } from '../../common/AppBar';
import { usePage } from '../../base/usePage';
import { DemandItemBean } from '../../model/DemandItemBean';
import { PagedList } from '../../widget/common/PagedList';
import { pageReader, usePagedList } from '../../widget/common/usePagedList';
import { MyPublishItemWidget } from '../../widget/publish/MyPublishItemWidget';
import { DetailPage } from '../routes';
import './MyPublishPage.css';

const readMyPosts = pageReader(DemandItemBean.fromJson);

export interface MyPublishPageProps {
  /** The post category, 0 for all (sent as it is). */
  catId?: number;
}

export function MyPublishPage({ catId = 0 }: MyPublishPageProps) {
  const page = usePage();
  const list = usePagedList<DemandItemBean>({
    path: '/mobile/my/demand/newDemandList',
    read: readMyPosts,
    params: () => ({ catId }),
    page,
  });
  const open = (bean: DemandItemBean) => {
    if (bean.demandId !== undefined) page.goPage(<DetailPage demandId={bean.demandId} />);
  };

  return (
    <div className="MyPublishPage" data-testid="my-publish-page">
      <AppBar back title="我的发布" />
      <div className="MyPublishPage-body">
        <PagedList
          list={list}
          itemKey={(bean, i) => bean.demandId ?? `i${i}`}
          renderItem={(bean) => <MyPublishItemWidget bean={bean} onTap={open} />}
        />
      </div>
    </div>
  );
}

export default MyPublishPage;
