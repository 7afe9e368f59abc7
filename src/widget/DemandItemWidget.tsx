// One cooperation post in a list (home, category, search, the "my" lists). A tap anywhere on it
// opens the post's detail page; nothing inside reacts on its own.
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { DemandItemBean } from '../model/DemandItemBean';
import { Common } from '../common/Common';
import { assetPath } from '../common/assets';
import { goPage } from '../nav';
import { DetailPage } from '../page/demand/DetailPage';
import { DemandItemHeader } from './DemandItemHeader';

/** Opens the detail page of a post (a plain push: nothing comes back, nothing reloads). */
export function openDetailPage(demandId: number | undefined): void {
  if (demandId === undefined) return;
  goPage(<DetailPage demandId={demandId} />);
}

const tagBase: CSSProperties = {
  display: 'inline-block',
  fontSize: 12,
  lineHeight: '17px',
  padding: '3px 5px',
  borderRadius: 3,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
  boxSizing: 'border-box',
};

export function GreyTag({ children }: { children: ReactNode }) {
  return <span style={{ ...tagBase, color: '#666666', background: 'rgba(153, 153, 153, 0.1)' }}>{children}</span>;
}

export function RedTag({ children }: { children: ReactNode }) {
  return <span style={{ ...tagBase, color: '#EC5A4D', background: 'rgba(236, 90, 77, 0.1)' }}>{children}</span>;
}

const counter: CSSProperties = { fontSize: 12, color: '#B8B8B8', marginLeft: 4, lineHeight: '17px' };

function count(n: number | undefined): string {
  return String(n ?? 0);
}

function industry(name: string | undefined): string {
  return name && name.trim() !== '' ? name : '不限';
}

export interface DemandItemWidgetProps {
  bean: DemandItemBean;
}

export const DemandItemWidget = memo(function DemandItemWidget({ bean }: DemandItemWidgetProps) {
  return (
    <div
      data-testid="demand-item"
      data-demand-id={bean.demandId}
      onClick={() => openDetailPage(bean.demandId)}
      style={{ padding: '8px 16px', background: '#FFFFFF', cursor: 'pointer' }}
    >
      <DemandItemHeader bean={bean} />
      <div
        data-testid="demand-item-title"
        style={{
          marginTop: 15,
          fontSize: 15,
          fontWeight: 700,
          lineHeight: 1.5,
          color: '#111111',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {Common.showBrandName(bean.brandName)}
        {bean.demandTitle ?? ''}
      </div>
      <div style={{ marginTop: 15, display: 'flex', gap: 10, minWidth: 0 }}>
        <GreyTag>{industry(bean.oneIndustryName)}</GreyTag>
        <GreyTag>{'地区:' + (bean.demandRegion ?? '')}</GreyTag>
      </div>
      <div style={{ marginTop: 15, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <RedTag>{bean.catName ?? ''}</RedTag>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <img src={assetPath('assets/images/home/liulanliang.png')} alt="" style={{ width: 16.5, height: 12 }} />
          <span data-testid="demand-item-views" style={counter}>
            {count(bean.viewCount)}
          </span>
          <span style={{ width: 20 }} />
          <img src={assetPath('assets/images/home/pinglun.png')} alt="" style={{ width: 12, height: 12 }} />
          <span data-testid="demand-item-comments" style={counter}>
            {count(bean.commentCount)}
          </span>
        </div>
      </div>
      <div style={{ marginTop: 12, height: 1, background: '#F2F2F2', transform: 'scaleY(0.5)' }} />
    </div>
  );
});
