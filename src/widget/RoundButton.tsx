import type { CSSProperties, ReactNode } from 'react';

export interface RoundButtonProps {
  text: ReactNode;
  textColor?: string;
  fontSize?: number;
  bgColor?: string;
  /** Defaults to the background colour, or white. */
  borderColor?: string;
  borderWidth?: number;
  radius?: number;
  width?: number | string;
  /** Fits the caption when not given. */
  height?: number | string;
  /** Space left and right of the caption. */
  padding?: number;
  vPadding?: number;
  onPressed?: () => void;
  style?: CSSProperties;
  className?: string;
}

/** Rounded text button; the whole box takes the tap. It has no disabled state. */
export function RoundButton({
  text,
  textColor = '#000000',
  fontSize = 15,
  bgColor = '#FFFFFF',
  borderColor,
  borderWidth = 1,
  radius = 5,
  width = 100,
  height,
  padding = 0,
  vPadding = 6,
  onPressed,
  style,
  className,
}: RoundButtonProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={className}
      onClick={onPressed}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPressed?.();
        }
      }}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        padding: `${vPadding}px ${padding}px`,
        background: bgColor,
        border: `${borderWidth}px solid ${borderColor ?? bgColor ?? '#FFFFFF'}`,
        borderRadius: radius,
        color: textColor,
        fontSize,
        lineHeight: 1.2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
        ...style,
      }}
    >
      {text}
    </div>
  );
}

export default RoundButton;
