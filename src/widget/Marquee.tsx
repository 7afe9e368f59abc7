// One-line vertical ticker. It has count + 1 pages: the last one repeats line 0, so the pager can
// slide from the last line onto the copy and then jump back to page 0 without a visible seam.
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import './Marquee.css';

export const MARQUEE_PERIOD_MS = 3000;
export const MARQUEE_SLIDE_MS = 500;

export interface MarqueeHandle {
  /** Line under the current position (rounded down, modulo the count); -1 when there are no lines. */
  jump(): number;
  /** The pager's position in pages, a real number while sliding. */
  position(): number;
}

export interface MarqueeProps {
  items: readonly unknown[];
  /** Builds page `index` (0..count); page `count` is the copy of line 0. */
  itemBuilder: (index: number) => ReactNode;
  /** Height of one line in px. */
  height: number;
  ref?: Ref<MarqueeHandle>;
}

interface Slide {
  from: number;
  to: number;
  start: number;
}

export function Marquee({ items, itemBuilder, height, ref }: MarqueeProps) {
  const count = items.length;
  const trackRef = useRef<HTMLDivElement>(null);
  const slide = useRef<Slide>({ from: 0, to: 0, start: 0 });

  const position = (): number => {
    const s = slide.current;
    if (s.from === s.to) return s.to;
    const t = Math.min(1, Math.max(0, (Date.now() - s.start) / MARQUEE_SLIDE_MS));
    return s.from + (s.to - s.from) * t;
  };

  const place = (page: number, animate: boolean) => {
    const el = trackRef.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${MARQUEE_SLIDE_MS}ms linear` : 'none';
    el.style.transform = `translateY(${-page * height}px)`;
  };

  useEffect(() => {
    // A new list starts the ticker over at its first line.
    slide.current = { from: 0, to: 0, start: 0 };
    place(0, false);
    if (count === 0) return;
    const timer = setInterval(() => {
      let current = Math.round(position());
      if (current >= count) {
        current = 0;
        slide.current = { from: 0, to: 0, start: 0 };
        place(0, false);
        // Commit the jump before the slide starts, or the browser merges both into one transition.
        void trackRef.current?.offsetHeight;
      }
      slide.current = { from: current, to: current + 1, start: Date.now() };
      place(current + 1, true);
    }, MARQUEE_PERIOD_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- position and place read refs beside height
  }, [items, height]);

  useImperativeHandle(
    ref,
    () => ({
      jump: () => (count === 0 ? -1 : Math.floor(position()) % count),
      position,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- position reads refs only; a new list is a new handle
    [items],
  );

  if (count === 0) return null;
  const pages: ReactNode[] = [];
  for (let i = 0; i <= count; i++) {
    pages.push(
      <div key={i} data-testid="marquee-page" className="Marquee-page" style={{ height }}>
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div data-testid="marquee" className="Marquee" style={{ height }}>
      <div ref={trackRef} className="Marquee-track">
        {pages}
      </div>
    </div>
  );
}
