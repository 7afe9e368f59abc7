// A page that throws while it renders shows a small recovery view instead of taking the whole
// app with it: the rest of the stack, the back gesture and the tab bar go on working.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../helper/log';

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** What "返回" does; without it "返回" builds the page again, as "重试" does. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  /** Bumped by "重试": the page is built afresh, with none of the state that broke it. */
  attempt: number;
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('page crashed', error, info.componentStack ?? '');
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private back = () => {
    if (this.props.onBack) this.props.onBack();
    else this.retry();
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="PageErrorBoundary" role="alert" data-testid="page-error">
          <p className="PageErrorBoundary-text">页面出错了</p>
          <div className="PageErrorBoundary-buttons">
            <button type="button" className="PageErrorBoundary-button" onClick={this.back}>
              返回
            </button>
            <button type="button" className="PageErrorBoundary-button PageErrorBoundary-retry" onClick={this.retry}>
              重试
            </button>
          </div>
        </div>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
