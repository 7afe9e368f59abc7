// The user's own posts in the seven category tabs, with top, refresh and delete on each entry.
import { MyPublishListWidget } from '@/widget/my/MyPublishListWidget';
import { CATEGORY_TABS } from '@/widget/my/myLists';
import { OwnListPage } from './OwnListPage';

export function MyPublishPage() {
  return (
    <OwnListPage
      title="我的发布"
      testId="my-publish-page"
      tabs={CATEGORY_TABS}
      scrollable
      list={(i, page, open) => <MyPublishListWidget catId={i} page={page} onOpen={open} />}
    />
  );
}
