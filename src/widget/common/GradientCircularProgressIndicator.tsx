// A ring of 0.8 of a circle coloured by a sweep gradient from its start (the top) clockwise to
// its end. SVG has no sweep gradient, so the arc is drawn as short segments, each in the colour
// interpolated at its place along the arc.
import { memo } from 'react';
import { colors as theme } from '@/config/theme';
import './LoadingWidget.css';

export interface GradientCircularProgressIndicatorProps {
  radius: number;
  colors: string[];
  strokeWidth?: number;
  /** Part of the full circle that the arc covers. */
  value?: number;
}

type Rgba = [number, number, number, number];

/** "#RGB", "#RRGGBB", "#RRGGBBAA" or "rgba(r, g, b, a)". */
export function parseColor(color: string): Rgba {
  const c = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = h.replace(/./g, (x) => x + x);
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(c);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  return [0, 0, 0, 1];
}

function colorAt(stops: Rgba[], t: number): string {
  if (stops.length === 1) {
    const [r, g, b, a] = stops[0];
    return `rgba(${r},${g},${b},${a})`;
  }
  const pos = Math.min(Math.max(t, 0), 1) * (stops.length - 1);
  const i = Math.min(Math.floor(pos), stops.length - 2);
  const f = pos - i;
  const mix = (k: number) => stops[i][k] + (stops[i + 1][k] - stops[i][k]) * f;
  return `rgba(${Math.round(mix(0))},${Math.round(mix(1))},${Math.round(mix(2))},${mix(3).toFixed(3)})`;
}

const SEGMENTS = 36;

function GradientCircularProgressIndicatorImpl({
  radius,
  colors,
  strokeWidth = 1.5,
  value = 0.8,
}: GradientCircularProgressIndicatorProps) {
  const size = radius * 2;
  const r = radius - strokeWidth / 2;
  const stops = (colors.length ? colors : [theme.textMid]).map(parseColor);
  const sweep = value * 2 * Math.PI;
  const point = (angle: number) => {
    // 0 at the top, clockwise.
    const a = angle - Math.PI / 2;
    return `${(radius + r * Math.cos(a)).toFixed(3)} ${(radius + r * Math.sin(a)).toFixed(3)}`;
  };
  const step = sweep / SEGMENTS;
  const segments = [];
  for (let i = 0; i < SEGMENTS; i++) {
    const from = i * step;
    // A hair of overlap hides the seams between neighbouring segments.
    const to = Math.min(from + step * 1.15, sweep);
    segments.push(
      <path
        key={i}
        d={`M ${point(from)} A ${r} ${r} 0 0 1 ${point(to)}`}
        stroke={colorAt(stops, (i + 0.5) / SEGMENTS)}
        strokeWidth={strokeWidth}
        fill="none"
      />,
    );
  }
  return (
    <svg
      className="GradientCircularProgressIndicator"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden
    >
      {segments}
    </svg>
  );
}

// Redrawn only when the radius or the colours change.
export const GradientCircularProgressIndicator = memo(
  GradientCircularProgressIndicatorImpl,
  (a, b) =>
    a.radius === b.radius &&
    a.strokeWidth === b.strokeWidth &&
    a.value === b.value &&
    a.colors.length === b.colors.length &&
    a.colors.every((c, i) => c === b.colors[i]),
);
