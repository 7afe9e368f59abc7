// One cooperation post in a list (home, category, search, the "my" lists). A tap anywhere on it
// runs the page's action (the detail page); nothing inside reacts on its own.
import { memo, type ReactNode } from 'react';
import type { DemandItemBean } from '../model/DemandItemBean';
import { Common } from '../common/Common';
import { assetPath } from '../common/assets';
import { tappable } from '../common/tappable';
import { DemandItemHeader } from './DemandItemHeader';
import './DemandItemWidget.css';
import { isolate } from '../helper/StringHelper';

export function GreyTag({ children }: { children: ReactNode }) {
  return <span className="DemandItemWidget-tag DemandItemWidget-tag--grey">{children}</span>;
}

export function RedTag({ children }: { children: ReactNode }) {
  return <span className="DemandItemWidget-tag DemandItemWidget-tag--red">{children}</span>;
}

/**
 * Only null and undefined become "0"; a real 0 prints the same, so an unknown count and a count of
 * none look alike.
 */
function count(n: number | undefined): string {
  return String(n ?? 0);
}

/**
 * Trimming serves only the test for blankness: "   " gives "不限", while " 餐饮 " comes back with its
 * spaces.
 */
function industry(name: string | undefined): string {
  return name && name.trim() !== '' ? name : '不限';
}

export interface DemandItemWidgetProps {
  /**
   * Compared by reference under `memo`, so a bean changed in place does not redraw the entry; pass
   * a new object to show new counts.
   */
  bean: DemandItemBean;
  /** What a tap does; the page passes the opening of the post. Keep it stable: the entry is memoised. */
  onTap?: (bean: DemandItemBean) => void;
}

/**
 * `memo` compares the two props shallowly. An inline arrow for `onTap` in the parent would be new
 * at each of its renders and make every entry render again.
 */
export const DemandItemWidget = memo(function DemandItemWidget({ bean, onTap }: DemandItemWidgetProps) {
  // Without `onTap`, `tappable` gets undefined instead of a function that would do nothing. The
  // handlers sit on this root and inner clicks reach it by bubbling, so an inner control with its
  // own action would have to stop the event or both would run.
  return (
    <div
      data-testid="demand-item"
      data-demand-id={bean.demandId}
      className="DemandItemWidget"
      {...tappable(onTap && (() => onTap(bean)))}
    >
      <DemandItemHeader bean={bean} />
      <div data-testid="demand-item-title" className="DemandItemWidget-title">
        {Common.showBrandName(bean.brandName)}
        {isolate(bean.demandTitle ?? '')}
      </div>
      <div className="DemandItemWidget-tags">
        <GreyTag>{industry(bean.oneIndustryName)}</GreyTag>
        <GreyTag>{'地区:' + (bean.demandRegion ?? '')}</GreyTag>
      </div>
      <div className="DemandItemWidget-footer">
        <RedTag>{bean.catName ?? ''}</RedTag>
        <div className="DemandItemWidget-counters">
          <img
            className="DemandItemWidget-viewsIcon"
            src={assetPath('assets/images/home/liulanliang.png')}
            alt="浏览"
          />
          <span data-testid="demand-item-views" className="DemandItemWidget-counter">
            {count(bean.viewCount)}
          </span>
          <span className="DemandItemWidget-counterGap" />
          <img className="DemandItemWidget-commentsIcon" src={assetPath('assets/images/home/pinglun.png')} alt="评论" />
          <span data-testid="demand-item-comments" className="DemandItemWidget-counter">
            {count(bean.commentCount)}
          </span>
        </div>
      </div>
      <div className="DemandItemWidget-line" />
    </div>
  );
});
