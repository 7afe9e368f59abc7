// City, cooperation region and industry of the post.
import type { DetailBean } from '@/model/DetailBean';
import { Common } from '@/common/Common';
import './detail.css';

export function DetailRegionInfo({ detail }: { detail: DetailBean }) {
  // An empty demandRegion falls back to 全国 just as a missing one does, whereas a missing city
  // leaves nothing after its label.
  return (
    <div data-testid="detail-region" className="DetailPage-box DetailRegionInfo">
      <div>所在城市：{detail.city ?? ''}</div>
      <div>合作区域：{detail.demandRegion ? detail.demandRegion : '全国'}</div>
      <div>所在行业：{Common.showIndustryName(detail.oneIndustryName, detail.twoIndustryName)}</div>
    </div>
  );
}
