// The publish tab; built afresh every time the tab is shown.
import { AppBar } from '../common/AppBar';

export function PublishPage() {
  return (
    <div data-testid="publish-page" style={{ height: '100%', background: '#F6F6F6' }}>
      <AppBar title="请选择发布的类型" />
    </div>
  );
}

export default PublishPage;
