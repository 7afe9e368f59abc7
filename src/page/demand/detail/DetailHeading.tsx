// A section heading with the red bar before it, and a group's label chips.
import type { ReactNode } from 'react';
import type { LabelValuesListBean } from '@/model/label/LabelValuesListBean';
import { Common } from '@/common/Common';
import './detail.css';

/**
 * barHeight is in pixels, as React adds px to a plain number in a style height.
 */
export function DetailHeading({ children, barHeight = 15 }: { children: ReactNode; barHeight?: number }) {
  return (
    <div className="DetailHeading">
      <span className="DetailHeading-bar" style={{ height: barHeight }} />
      <span className="DetailHeading-text">{children}</span>
    </div>
  );
}

export function DetailTags({ group }: { group?: LabelValuesListBean }) {
  // A missing group and a group without child both become an empty list, so callers can pass
  // labels[0] unchecked and no empty chip box is drawn.
  const values = group?.child ?? [];
  if (values.length === 0) return null;
  return (
    <div data-testid="label-tags" className="DetailPage-tags">
      {values.map((v, i) => (
        <span key={`${v.labelId ?? ''}-${i}`} className="DetailPage-tag">
          {Common.grayTextLabel(v.name ?? '')}
        </span>
      ))}
    </div>
  );
}
