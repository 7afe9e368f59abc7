// The paged list's footer: the loading spinner or the no-more line, drawn by how far the footer
// has come into view.
import { useEffect, useState, type RefObject } from 'react';
import type { TestFooter } from './RefreshIndicators';

// The spinner stops growing once 16 of the footer are in view; finer steps than these change nothing.
const PULL_STEPS = 16;

/**
 * The footer's content, sized by how far the footer has come into view (its pull extent). Its
 * own state, so that a scroll into the end redraws the footer and not every entry.
 */
function FooterContent(props: {
  footer: TestFooter;
  noMore: boolean;
  target: RefObject<HTMLDivElement | null>;
  root: RefObject<HTMLDivElement | null> | null;
}) {
  const { footer, noMore, target, root } = props;
  const [pull, setPull] = useState(0);
  useEffect(() => {
    const el = target.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const threshold = Array.from({ length: PULL_STEPS + 1 }, (_, i) => i / footer.extent).concat(1);
    const io = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        const seen = e?.isIntersecting ? (e.intersectionRect?.height ?? 0) : 0;
        setPull(Math.min(Math.round(seen), footer.extent));
      },
      { root: root?.current ?? null, threshold },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [footer, target, root]);
  return <>{footer.render(noMore, pull)}</>;
}

export interface PagedListFooterProps {
  footerRef: RefObject<HTMLDivElement | null>;
  footer: TestFooter;
  show: boolean;
  noMore: boolean;
  /** The list's scroller, or null when the page scrolls. */
  root: RefObject<HTMLDivElement | null> | null;
}

/** Always in the page while loading more is possible: the observer that loads more watches it. */
export function PagedListFooter({ footerRef, footer, show, noMore, root }: PagedListFooterProps) {
  return (
    <div
      ref={footerRef}
      data-testid="list-footer"
      className="PagedList-footer"
      style={{ height: footer.extent, display: show ? 'block' : 'none' }}
    >
      {show && <FooterContent footer={footer} noMore={noMore} target={footerRef} root={root} />}
    </div>
  );
}
