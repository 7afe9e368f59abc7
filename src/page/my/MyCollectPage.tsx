// The posts the user collected, in the seven category tabs.
import { MyCollectListWidget } from '@/widget/my/MyCollectListWidget';
import { CATEGORY_TABS } from '@/widget/my/myLists';
import { OwnListPage } from './OwnListPage';

export function MyCollectPage() {
  return (
    <OwnListPage
      title="我收藏的"
      testId="my-collect-page"
      tabs={CATEGORY_TABS}
      scrollable
      list={(i, page, open) => <MyCollectListWidget catId={i} page={page} onOpen={open} />}
    />
  );
}
