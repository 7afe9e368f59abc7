import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../config/theme';
import { tappable } from './tappable';
import './RoundButton.css';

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
  textColor = colors.black,
  fontSize = 15,
  bgColor = colors.white,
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
      className={className ? `RoundButton ${className}` : 'RoundButton'}
      {...tappable(onPressed)}
      // Size and colours are the caller's.
      style={{
        width,
        height,
        padding: `${vPadding}px ${padding}px`,
        background: bgColor,
        border: `${borderWidth}px solid ${borderColor ?? bgColor ?? colors.white}`,
        borderRadius: radius,
        color: textColor,
        fontSize,
        ...style,
      }}
    >
      {text}
    </div>
  );
}
