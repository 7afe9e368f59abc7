// Position marks of the home banner carousel: one small bar per banner.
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
  activeColor = 'rgba(216, 216, 216, 0.3)',
  color = '#D8D8D8',
  width = 7,
  height = 2,
  radius = 4,
}: RectIndicatorProps) {
  if (count <= 0) return null;
  const marks = [];
  for (let i = 0; i < count; i++) {
    const active = i === activeIndex;
    marks.push(
      <span
        key={i}
        data-testid="rect-indicator-mark"
        data-active={active ? 'true' : 'false'}
        style={{
          display: 'block',
          width,
          height,
          margin: '0 3px',
          borderRadius: radius,
          background: active ? activeColor : color,
          boxShadow: '0 2px 2px rgba(0, 0, 0, 0.08)',
          transition: 'background-color 150ms',
        }}
      />,
    );
  }
  return (
    <div data-testid="rect-indicator" style={{ display: 'flex', alignItems: 'center' }}>
      {marks}
    </div>
  );
}
