// Ratings: those the user gave and those the user's posts received.
import { MyEvaluateListWidget } from '@/widget/my/MyEvaluateListWidget';
import { OwnListPage } from './OwnListPage';

const TABS = ['已评价', '被评价'];

export function MyEvaluatePage() {
  return (
    <OwnListPage
      title="评价管理"
      testId="my-evaluate-page"
      tabs={TABS}
      list={(i, page, open) => <MyEvaluateListWidget catId={i + 1} page={page} onOpen={open} />}
    />
  );
}
