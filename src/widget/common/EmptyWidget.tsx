// Empty result: the picture at two fifths of the available height.
import type { CSSProperties } from 'react';
import { assetPath } from '@/common/assets';
import './LoadingWidget.css';

export function EmptyWidget(props: { style?: CSSProperties }) {
  return (
    <div className="EmptyWidget" data-testid="empty-widget" style={props.style}>
      <div className="EmptyWidget-above" />
      <img
        className="EmptyWidget-image"
        src={assetPath('assets/images/empty_icon.png')}
        alt=""
        width={100}
        height={100}
      />
      <div className="EmptyWidget-below" />
    </div>
  );
}
