// The messages tab (conversation list); built afresh every time the tab is shown.
import { AppBar } from '../common/AppBar';

export interface MessageImPageProps {
  /** The root screen creates it with 1. */
  type?: number;
}

export function MessageImPage(props: MessageImPageProps) {
  void props;
  return (
    <div data-testid="message-page" style={{ height: '100%', background: '#F6F6F6' }}>
      <AppBar title="消息" />
    </div>
  );
}

export default MessageImPage;
