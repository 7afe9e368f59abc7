// The chat's input bar: one line and 发送. Near the server's limit a counter shows how much is
// left; past it the text stays in the field and the send says why, rather than losing anything.
import { MAX_MESSAGE_LENGTH } from '@/provider/chat/chatFrames';
import './ChatInputBar.css';

const COUNTER_FROM = MAX_MESSAGE_LENGTH - 200;

export function ChatInputBar(props: { text: string; onChange(text: string): void; onSend(): void }) {
  const { text } = props;
  const canSend = text.trim() !== '';
  const over = text.length > MAX_MESSAGE_LENGTH;
  return (
    <form
      className="ChatPage-input"
      onSubmit={(e) => {
        e.preventDefault();
        props.onSend();
      }}
    >
      <input
        className="ChatPage-field"
        value={text}
        enterKeyHint="send"
        aria-label="输入消息"
        aria-invalid={over || undefined}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {text.length > COUNTER_FROM && (
        <span
          className={over ? 'ChatPage-count ChatPage-count-over' : 'ChatPage-count'}
          data-testid="chat-count"
          aria-live="polite"
        >
          {text.length}/{MAX_MESSAGE_LENGTH}
        </span>
      )}
      <button type="submit" className={canSend && !over ? 'ChatPage-send ChatPage-send-on' : 'ChatPage-send'}>
        发送
      </button>
    </form>
  );
}
