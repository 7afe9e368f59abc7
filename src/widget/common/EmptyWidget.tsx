// Empty result: the picture at two fifths of the available height.
import type { CSSProperties } from 'react';
import { assetPath } from '../../common/assets';

export function EmptyWidget(props: { style?: CSSProperties }) {
  return (
    <div
      data-testid="empty-widget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        minHeight: 200,
        ...props.style,
      }}
    >
      <div style={{ flex: 2 }} />
      <img
        src={assetPath('assets/images/empty_icon.png')}
        alt=""
        width={100}
        height={100}
        style={{ display: 'block', flex: 'none' }}
      />
      <div style={{ flex: 3 }} />
    </div>
  );
}
