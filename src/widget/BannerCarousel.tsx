// The home banners: a looping carousel that advances every 3 s with a 300 ms ease slide and
// holds still while a finger is on it. Banners do not react to taps.
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import type { BannerBean } from '../model/BannerBean';
import { RectIndicator } from './RectIndicator';
import './BannerCarousel.css';

export const BANNER_PERIOD_MS = 3000;
export const BANNER_SLIDE_MS = 300;

function BannerImage({ src, first }: { src?: string; first: boolean }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <div className="BannerCarousel-blank" />;
  return (
    <img
      className="BannerCarousel-image"
      src={src}
      alt="广告"
      draggable={false}
      // The first banner is the largest thing on the first screen: fetch it ahead of the rest.
      fetchPriority={first ? 'high' : 'auto'}
      loading="eager"
      decoding={first ? 'sync' : 'async'}
      onError={() => setFailed(true)}
    />
  );
}

interface Drag {
  x: number;
  y: number;
  dx: number;
  width: number;
  horizontal: boolean | undefined;
  at: number;
}

export function BannerCarousel({ banners }: { banners: readonly BannerBean[] }) {
  const n = banners.length;
  // Slides 1..n are the banners; 0 and n + 1 are copies of the last and the first, so the loop
  // slides on without a seam and then jumps back unseen.
  const [pos, setPos] = useState(1);
  const [animate, setAnimate] = useState(false);
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | null>(null);
  const loops = n > 1;

  // A new banner list starts the carousel over.
  useEffect(() => {
    setPos(1);
    setAnimate(false);
  }, [banners]);

  useEffect(() => {
    if (!loops) return;
    const timer = setInterval(() => {
      if (drag.current) return;
      setAnimate(true);
      setPos((p) => (p >= n + 1 ? p : p + 1));
    }, BANNER_PERIOD_MS);
    return () => clearInterval(timer);
  }, [loops, n, banners]);

  const settle = () => {
    setAnimate(false);
    setPos((p) => (p >= n + 1 ? 1 : p <= 0 ? n : p));
  };

  // A slide onto a copy jumps back when it ends; a hidden tab runs no transition, so a timer
  // stands in for the end event.
  const atCopy = loops && (pos <= 0 || pos >= n + 1);
  useEffect(() => {
    if (!atCopy) return;
    const t = setTimeout(settle, BANNER_SLIDE_MS + 50);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- settle only reads setters and n
  }, [atCopy, pos]);

  const onTouchStart = (e: TouchEvent) => {
    if (!loops) return;
    const t = e.touches[0];
    // Stop a slide half-way at a copy from getting stuck there.
    if (pos <= 0 || pos >= n + 1) settle();
    drag.current = {
      x: t.clientX,
      y: t.clientY,
      dx: 0,
      width: e.currentTarget.clientWidth || 1,
      horizontal: undefined,
      at: Date.now(),
    };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d) return;
    const t = e.touches[0];
    const dx = t.clientX - d.x;
    const dy = t.clientY - d.y;
    if (d.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 6) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!d.horizontal) return;
    d.dx = dx;
    setAnimate(false);
    setDragX(dx);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.horizontal) return;
    const fling = Math.abs(d.dx) / Math.max(1, Date.now() - d.at) > 0.5;
    const step = Math.abs(d.dx) > d.width * 0.3 || fling ? (d.dx < 0 ? 1 : -1) : 0;
    setAnimate(true);
    setDragX(0);
    setPos((p) => Math.min(n + 1, Math.max(0, p + step)));
  };

  if (n === 0) return <div data-testid="home-banners" className="BannerCarousel" />;
  const slides = loops ? [banners[n - 1], ...banners, banners[0]] : [...banners];
  const shown = loops ? pos : 0;
  const current = loops ? (((pos - 1) % n) + n) % n : 0;
  return (
    <div
      data-testid="home-banners"
      className="BannerCarousel"
      aria-roledescription="carousel"
      aria-label="广告"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={animate ? 'BannerCarousel-track BannerCarousel-sliding' : 'BannerCarousel-track'}
        data-testid="banner-track"
        style={{ transform: `translateX(calc(${-shown * 100}% + ${dragX}px))` }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) settle();
        }}
      >
        {slides.map((b, i) => {
          const copy = loops && (i === 0 || i === n + 1);
          return (
            <div
              key={i}
              className="BannerCarousel-slide"
              data-testid={copy ? 'home-banner-copy' : 'home-banner'}
              aria-hidden={copy || i !== shown || undefined}
            >
              <BannerImage src={b.bannerImage} first={i === (loops ? 1 : 0)} />
            </div>
          );
        })}
      </div>
      <div className="BannerCarousel-indicator">
        <RectIndicator activeIndex={current} count={n} />
      </div>
    </div>
  );
}
