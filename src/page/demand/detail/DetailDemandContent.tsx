// What the post offers and needs (cooperation posts and base posts), or else its label groups
// and "合作详情".
import type { DetailBean } from '@/model/DetailBean';
import type { LabelValuesListBean } from '@/model/label/LabelValuesListBean';
import { DetailHeading, DetailTags } from './DetailHeading';
import './detail.css';

export function DetailDemandContent({ detail, labels }: { detail: DetailBean; labels: LabelValuesListBean[] }) {
  // Either condition is enough for the two-box layout. Here the groups are taken by position,
  // labels[0] for the offer and labels[1] for the need, so their order matters; an absent entry is
  // passed as undefined and DetailTags then draws nothing.
  if (detail.catId === 1 || detail.isBase === true) {
    return (
      <>
        <div data-testid="detail-offer" className="DetailPage-box">
          <DetailHeading>提供资源</DetailHeading>
          <DetailTags group={labels[0]} />
          <div className="DetailDemandContent-bodyText">{detail.demandOffer ?? ''}</div>
        </div>
        <div data-testid="detail-need" className="DetailPage-box">
          <DetailHeading barHeight={14}>寻求资源</DetailHeading>
          <DetailTags group={labels[1]} />
          <div className="DetailDemandContent-bodyText">{detail.demandNeed ?? ''}</div>
        </div>
      </>
    );
  }
  // A group with no child labels still shows its heading, as only DetailTags returns null.
  // Truthiness is tested for the text, so an empty demandOffer reads 无 just like a missing one.
  return (
    <div data-testid="detail-labels" className="DetailPage-box">
      {labels.map((g, i) => (
        <div key={`${g.labelId ?? ''}-${i}`} className="DetailPage-labelGroup">
          <DetailHeading>{g.name ?? ''}</DetailHeading>
          <DetailTags group={g} />
        </div>
      ))}
      <DetailHeading>合作详情</DetailHeading>
      <div className="DetailDemandContent-bodyText">{detail.demandOffer ? detail.demandOffer : '无'}</div>
    </div>
  );
}
