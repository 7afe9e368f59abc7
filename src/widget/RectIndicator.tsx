// Position marks of the home banner carousel: one small bar per banner.
import { colors } from '../config/theme';
import './RectIndicator.css';

export interface RectIndicatorProps {
  activeIndex: number;
  count: number;
  activeColor?: string;
  color?: string;
  width?: number;
  height?: number;
  radius?: number;
}

export function RectIndicator({
  activeIndex,
  count,
  activeColor = colors.indicatorActive,
  color = colors.lineStrong,
  width = 7,
  height = 2,
  radius = 4,
}: RectIndicatorProps) {
  // A zero or negative count draws no container at all, not an empty one.
  if (count <= 0) return null;
  const marks = [];
  for (let i = 0; i < count; i++) {
    // An activeIndex outside 0 to count - 1 matches no mark: with count 3 and activeIndex 3, all
    // three bars take the inactive color.
    const active = i === activeIndex;
    marks.push(
      <span
        key={i}
        data-testid="rect-indicator-mark"
        data-active={active ? 'true' : 'false'}
        className="RectIndicator-mark"
        style={{ width, height, borderRadius: radius, background: active ? activeColor : color }}
      />,
    );
  }
  // Hidden from assistive technology, since the bars carry no text.
  return (
    <div data-testid="rect-indicator" className="RectIndicator" aria-hidden="true">
      {marks}
    </div>
  );
}
