// The user's own replies, in the seven category tabs.
import { MyCommentListWidget } from '@/widget/my/MyCommentListWidget';
import { CATEGORY_TABS } from '@/widget/my/myLists';
import { OwnListPage } from './OwnListPage';

export function MyCommentPage() {
  return (
    <OwnListPage
      title="我回复的"
      testId="my-comment-page"
      tabs={CATEGORY_TABS}
      scrollable
      list={(i, page, open) => <MyCommentListWidget catId={i} page={page} onOpen={open} />}
    />
  );
}
