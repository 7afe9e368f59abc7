import type { CSSProperties } from 'react';
import { colors } from '../config/theme';
import './TabSizeIndicator.css';

export interface TabSizeIndicatorOptions {
  /** Underline width; 20 when not given (the "my" lists use 18). */
  width?: number;
  color?: string;
  /** Line thickness. */
  thickness?: number;
}

/** Props for antd-mobile Tabs: a fixed-width, round-ended underline centred under the selected tab. */
export function tabSizeIndicator({ width = 20, color = colors.red, thickness = 4 }: TabSizeIndicatorOptions = {}) {
  return {
    activeLineMode: 'fixed' as const,
    style: {
      '--fixed-active-line-width': `${width}px`,
      '--active-line-color': color,
      '--active-line-height': `${thickness}px`,
      '--active-line-border-radius': `${thickness / 2}px`,
    } as CSSProperties,
  };
}

/** The same underline as a view, for tab rows drawn by hand; place it in a relative tab. */
export function TabSizeIndicator({
  width = 20,
  color = colors.red,
  thickness = 4,
  style,
}: TabSizeIndicatorOptions & { style?: CSSProperties }) {
  return (
    <span
      aria-hidden
      className="TabSizeIndicator"
      style={{
        width,
        height: thickness,
        marginLeft: -width / 2,
        borderRadius: thickness / 2,
        background: color,
        ...style,
      }}
    />
  );
}
