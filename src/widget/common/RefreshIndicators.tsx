// The pull-to-refresh header and footer of the paged lists. `commonHeader()`/`commonFooter()`
// are the pair shared by every list; a list that wants its own builds `new TestHeader()`.
import { useEffect, useRef, type ReactNode } from 'react';
import { impact } from '@/platform/haptics';
import { BallPulseHeaderWidget } from './BallPulseHeaderWidget';
import { BallPulseFooterWidget } from './BallPulseFooterWidget';

/** States of the pull-to-refresh header (antd-mobile's PullToRefresh names). */
export type HeaderStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export class TestHeader {
  /** Height of the header while refreshing. */
  readonly extent = 70;
  /** Pull distance that arms a refresh. */
  readonly triggerOffset = 70;
  /** Drawn over the content rather than pushing it down. */
  readonly float = false;
  render(status: HeaderStatus, dragging: boolean): ReactNode {
    return <HeaderContent status={status} dragging={dragging} />;
  }
}

function HeaderContent({ status, dragging }: { status: HeaderStatus; dragging: boolean }) {
  const last = useRef(status);
  useEffect(() => {
    // A light tap when the pull arms the refresh.
    if (status === 'canRelease' && last.current !== 'canRelease') impact();
    last.current = status;
  }, [status]);
  const active = status === 'refreshing' || status === 'canRelease' || (status === 'pulling' && dragging);
  return <BallPulseHeaderWidget active={active} />;
}

export class TestFooter {
  readonly extent = 70;
  readonly triggerOffset = 70;
  /** `pullExtent`: how much of the footer is in view, which sizes its spinner. */
  render(noMore: boolean, pullExtent: number = this.extent): ReactNode {
    return <BallPulseFooterWidget noMore={noMore} pullExtent={pullExtent} />;
  }
}

let header: TestHeader | undefined;
let footer: TestFooter | undefined;
export function commonHeader(): TestHeader {
  return (header ??= new TestHeader());
}
export function commonFooter(): TestFooter {
  return (footer ??= new TestFooter());
}
