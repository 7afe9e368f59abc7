// Renders the root screen and the pushed pages on top of each other, runs the iOS-style slide
// transitions and the swipe back from the left edge.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  Suspense,
  type ReactNode,
} from 'react';
import { closePage, finishLeave, getSnapshot, installHistory, isPageClosed, subscribe, type PageEntry } from './stack';
import { PageErrorBoundary } from './PageErrorBoundary';
import './nav.css';

export interface PageRoute {
  id: number;
  isTop: boolean;
  isClosed: () => boolean;
  close: (result?: unknown) => void;
}

const rootRoute: PageRoute = { id: 0, isTop: true, isClosed: () => false, close: () => {} };
export const PageRouteContext = createContext<PageRoute>(rootRoute);
const PageElementContext = createContext<HTMLElement | null>(null);

/** The DOM element of the enclosing page: modal views of a page are portalled into it. */
export function usePageElement(): HTMLElement | null {
  return useContext(PageElementContext);
}

export const DURATION = 350;
const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const BEHIND = -1 / 3;
const DIM = 0.12;
const EDGE = 20;

type Role = 'front' | 'behind' | 'hidden' | 'leaving';

// The swipe drives the two pages directly; the layers read where the finger left them.
let releaseMs: number | null = null;

function place(el: HTMLElement, shade: HTMLElement | null, x: number, ms: number): void {
  const t = ms > 0 ? `transform ${ms}ms ${EASE}` : 'none';
  el.style.transition = t;
  el.style.transform = `translate3d(${x * 100}%,0,0)`;
  if (shade) {
    shade.style.transition = ms > 0 ? `opacity ${ms}ms ${EASE}` : 'none';
    shade.style.opacity = x < 0 ? String((x / BEHIND) * DIM) : '0';
  }
}

interface LayerProps {
  id: number;
  role: Role;
  animateIn: boolean;
  children: ReactNode;
}

const PageLayer = memo(function PageLayer({ id, role, animateIn, children }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shadeRef = useRef<HTMLDivElement>(null);
  const [el, setEl] = useState<HTMLElement | null>(null);
  const first = useRef(true);

  useLayoutEffect(() => {
    const node = ref.current!;
    const shade = shadeRef.current;
    const ms = releaseMs ?? DURATION;
    if (first.current) {
      first.current = false;
      setEl(node);
      if (animateIn) {
        place(node, shade, 1, 0);
        void node.offsetWidth; // commit the start position before the transition
        place(node, shade, 0, ms);
      } else {
        place(node, shade, role === 'front' ? 0 : BEHIND, 0);
      }
      return;
    }
    if (role === 'front') place(node, shade, 0, ms);
    else if (role === 'leaving') place(node, shade, 1, ms);
    else place(node, shade, BEHIND, role === 'behind' ? ms : 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- animateIn only matters on mount
  }, [role]);

  useEffect(() => {
    if (role !== 'leaving') return;
    const t = setTimeout(() => finishLeave(id), (releaseMs ?? DURATION) + 40);
    return () => clearTimeout(t);
  }, [role, id]);

  const route = useMemo<PageRoute>(
    () => ({
      id,
      isTop: role === 'front',
      isClosed: () => isPageClosed(id),
      close: (result?: unknown) => closePage(id, result),
    }),
    [id, role],
  );

  return (
    <div
      ref={ref}
      className={id === 0 ? 'NavigatorHost-page NavigatorHost-root' : 'NavigatorHost-page'}
      data-nav-page={id}
      data-nav-top={role === 'front' ? 'true' : 'false'}
      data-nav-role={role}
      aria-hidden={role === 'front' ? undefined : true}
      inert={role !== 'front'}
    >
      <PageRouteContext.Provider value={route}>
        <PageElementContext.Provider value={el}>
          {/* The root screen has nothing below it: its "返回" builds it afresh. */}
          <PageErrorBoundary onBack={id === 0 ? undefined : () => closePage(id)}>
            <Suspense fallback={null}>{children}</Suspense>
          </PageErrorBoundary>
        </PageElementContext.Provider>
      </PageRouteContext.Provider>
      <div ref={shadeRef} className="NavigatorHost-shade" />
    </div>
  );
});

function rolesFor(pages: readonly PageEntry[]): Map<number, Role> {
  const roles = new Map<number, Role>();
  const live = [0, ...pages.filter((p) => !p.leaving).map((p) => p.id)];
  live.forEach((id, i) => {
    roles.set(id, i === live.length - 1 ? 'front' : i === live.length - 2 ? 'behind' : 'hidden');
  });
  for (const p of pages) if (p.leaving) roles.set(p.id, 'leaving');
  return roles;
}

export function NavigatorHost({ root }: { root: ReactNode }) {
  const snap = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const hostRef = useRef<HTMLDivElement>(null);
  const roles = rolesFor(snap.pages);

  useEffect(() => installHistory(), []);

  // Releasing a swipe hands its remaining distance to the layers once, then the default applies.
  useEffect(() => {
    releaseMs = null;
  });

  useSwipeBack(hostRef, snap.topIsPage ? snap.topId : 0);

  // Pushed pages slide in when they mount; the root screen is simply there.
  const children = snap.pages.map((p) => (
    <PageLayer key={p.id} id={p.id} role={roles.get(p.id)!} animateIn>
      {p.element}
    </PageLayer>
  ));

  return (
    <div ref={hostRef} className="NavigatorHost">
      <PageLayer key={`root-${snap.rootKey}`} id={0} role={roles.get(0)!} animateIn={false}>
        {root}
      </PageLayer>
      {children}
      {/* A page sliding out lets taps through to the page it uncovers; a second tap of the one
          that closed it must not land there. */}
      {snap.pages.some((p) => p.leaving) ? <div className="NavigatorHost-shield" data-testid="nav-shield" /> : null}
    </div>
  );
}

function useSwipeBack(hostRef: React.RefObject<HTMLDivElement | null>, topId: number): void {
  useEffect(() => {
    const host = hostRef.current;
    if (!host || topId === 0) return;
    let track: null | {
      x0: number;
      y0: number;
      engaged: boolean;
      width: number;
      top: HTMLElement;
      below: HTMLElement | null;
      shade: HTMLElement | null;
      samples: { x: number; t: number }[];
    } = null;

    const pageEl = (id: number) => host.querySelector<HTMLElement>(`:scope > [data-nav-page="${id}"]`);

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || track) return;
      const rect = host.getBoundingClientRect();
      const t = e.touches[0];
      if (t.clientX - rect.left > EDGE) return;
      const top = pageEl(topId);
      const below = host.querySelector<HTMLElement>(':scope > [data-nav-role="behind"]');
      // A page still sliding in or out cannot be grabbed.
      if (!top || host.querySelector(':scope > [data-nav-role="leaving"]')) return;
      track = {
        x0: t.clientX,
        y0: t.clientY,
        engaged: false,
        width: rect.width,
        top,
        below,
        shade: below?.querySelector<HTMLElement>(':scope > .NavigatorHost-shade') ?? null,
        samples: [{ x: t.clientX, t: e.timeStamp }],
      };
    };

    const onMove = (e: TouchEvent) => {
      if (!track) return;
      const t = e.touches[0];
      const dx = t.clientX - track.x0;
      const dy = t.clientY - track.y0;
      if (!track.engaged) {
        if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
          track = null;
          return;
        }
        if (dx < 8) return;
        track.engaged = true;
        track.top.classList.add('NavigatorHost-dragging');
        track.below?.classList.add('NavigatorHost-dragging');
      }
      // The drag is ours now: no scrolling, and no carousel below the finger moves with it.
      e.preventDefault();
      e.stopPropagation();
      const f = Math.max(0, Math.min(1, dx / track.width));
      place(track.top, null, f, 0);
      if (track.below) place(track.below, track.shade, BEHIND * (1 - f), 0);
      track.samples.push({ x: t.clientX, t: e.timeStamp });
      if (track.samples.length > 6) track.samples.shift();
    };

    const onEnd = (e: TouchEvent) => {
      if (!track) return;
      const tr = track;
      track = null;
      if (!tr.engaged) return;
      tr.top.classList.remove('NavigatorHost-dragging');
      tr.below?.classList.remove('NavigatorHost-dragging');
      const last = tr.samples[tr.samples.length - 1];
      const firstSample = tr.samples.find((s) => last.t - s.t <= 100) ?? tr.samples[0];
      const dt = Math.max(1, last.t - firstSample.t);
      const velocity = (last.x - firstSample.x) / dt; // px per ms
      const endX = e.changedTouches[0]?.clientX ?? last.x;
      const f = Math.max(0, Math.min(1, (endX - tr.x0) / tr.width));
      // A fling is one screen width a second or faster.
      const fling = velocity * 1000 > tr.width;
      const flingBack = -velocity * 1000 > tr.width;
      const complete = e.type !== 'touchcancel' && !flingBack && (f > 0.4 || fling);
      if (complete) {
        releaseMs = Math.max(120, Math.round(DURATION * (1 - f)));
        closePage(topId, null);
      } else {
        const ms = Math.max(120, Math.round(DURATION * f));
        place(tr.top, null, 0, ms);
        if (tr.below) place(tr.below, tr.shade, BEHIND, ms);
      }
    };

    // Capture phase: the edge drag is seen before the page's own touch handlers.
    const opts = { capture: true } as const;
    host.addEventListener('touchstart', onStart, { capture: true, passive: true });
    host.addEventListener('touchmove', onMove, { capture: true, passive: false });
    host.addEventListener('touchend', onEnd, opts);
    host.addEventListener('touchcancel', onEnd, opts);
    return () => {
      host.removeEventListener('touchstart', onStart, opts);
      host.removeEventListener('touchmove', onMove, opts);
      host.removeEventListener('touchend', onEnd, opts);
      host.removeEventListener('touchcancel', onEnd, opts);
    };
  }, [hostRef, topId]);
}
