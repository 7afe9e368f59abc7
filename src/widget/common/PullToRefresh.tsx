// Pull down at the top of a list to refresh: plain touch events and a CSS height transition.
// The kit's component does the same with two animation libraries, which the start-up script
// would carry for this one gesture.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { HeaderStatus } from './RefreshIndicators';
import './PullToRefresh.css';

export interface PullToRefreshProps {
  /** Height of the head while refreshing. */
  headHeight: number;
  /** Pull (after the rubber band) that arms a refresh on release. */
  threshold: number;
  /** How long the head stays in its done state before it closes. */
  completeDelay: number;
  /** Resolves when the head may show done; a rejection closes it at once. */
  onRefresh: () => Promise<void>;
  renderText: (status: HeaderStatus) => ReactNode;
  children: ReactNode;
}

/** The kit's rubber band: the further the finger goes, the less the head follows. */
export function rubberband(distance: number, dimension: number, constant = 0.5): number {
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** A pull may start only when nothing between the touch and the page is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

export function PullToRefresh(props: PullToRefreshProps) {
  const { headHeight } = props;
  const [status, setStatus] = useState<HeaderStatus>('pulling');
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const statusRef = useRef(status);
  statusRef.current = status;

  useEffect(() => {
    const root = rootRef.current;
    const head = headRef.current;
    if (!root || !head) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Per gesture: where it began, whether it is a pull (null until the first move decides).
    let start: { x: number; y: number } | null = null;
    let pulling: boolean | null = null;
    let armed = false;

    const show = (s: HeaderStatus) => {
      statusRef.current = s;
      if (alive) setStatus(s);
    };
    const setHeight = (h: number, animate: boolean) => {
      head.classList.toggle('PullToRefresh-animate', animate);
      head.style.height = `${h}px`;
    };
    const close = () => {
      setHeight(0, true);
      // The done state stays until the head has closed, so its content does not flash back.
      timer = setTimeout(() => show('pulling'), CLOSE_MS);
    };
    const refresh = async () => {
      setHeight(propsRef.current.headHeight, true);
      show('refreshing');
      try {
        await propsRef.current.onRefresh();
      } catch {
        close();
        return;
      }
      if (!alive) return;
      show('complete');
      timer = setTimeout(close, propsRef.current.completeDelay);
    };
    const busy = () => statusRef.current === 'refreshing' || statusRef.current === 'complete';

    const onStart = (e: TouchEvent) => {
      if (busy() || e.touches.length !== 1) {
        start = null;
        return;
      }
      clearTimeout(timer);
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
      pulling = null;
      armed = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!start || busy()) return;
      const t = e.touches[0];
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (pulling === null) {
        if (dx === 0 && dy === 0) return;
        // Downwards, mostly vertical, from the top: a pull; anything else scrolls as usual.
        pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && atTop(e.target);
      }
      if (!pulling) return;
      if (e.cancelable) e.preventDefault();
      const { headHeight: hh, threshold } = propsRef.current;
      const h = Math.max(rubberband(Math.max(dy, 0), hh * 5), 0);
      setHeight(h, false);
      armed = h > threshold;
      const s: HeaderStatus = armed ? 'canRelease' : 'pulling';
      if (statusRef.current !== s) show(s);
    };
    const onEnd = () => {
      if (!start) return;
      start = null;
      if (!pulling) return;
      pulling = null;
      if (armed) void refresh();
      else close();
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull takes the move from the scroller.
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      clearTimeout(timer);
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={rootRef} className="PullToRefresh">
      <div ref={headRef} className="PullToRefresh-head" data-testid="pull-head">
        <div className="PullToRefresh-head-content" style={{ height: headHeight }}>
          {props.renderText(status)}
        </div>
      </div>
      <div className="PullToRefresh-content">{props.children}</div>
    </div>
  );
}

// Matches the transition in PullToRefresh.css.
const CLOSE_MS = 300;
