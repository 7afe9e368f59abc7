// The labels of one label group, at most five chosen. "确定" closes the page with the chosen
// labels in list order (possibly none: an empty list, not nothing); back closes it with nothing.
// It always opens with nothing chosen.
import { useEffect, useState } from 'react';
import { AppBar } from '@/common/AppBar';
import { assetPath } from '@/common/assets';
import { usePage } from '@/base/usePage';
import { usePageRoute } from '@/nav';
import { ToastHelper } from '@/helper/ToastHelper';
import type { LabelBean } from '@/model/label/LabelBean';
import { E } from '@/http/endpoints';
import { freshLabels, loadCatalogue } from './catalogues';
import './ChooseLabelPage.css';

/**
 * The check in toggle and the number in its toast both read this, so changing it here keeps them
 * in step.
 */
export const MAX_LABELS = 5;

export interface ChooseLabelPageProps {
  /**
   * Goes with the list request; a new value runs the load again, and the reply replaces the rows
   * along with their marks.
   */
  pid: number;
}

export function ChooseLabelPage({ pid }: ChooseLabelPageProps) {
  const page = usePage();
  const route = usePageRoute();
  const [labels, setLabels] = useState<LabelBean[]>([]);

  useEffect(() => {
    // The zero delay lets the cleanup cancel a load whose effect is torn down at once, as
    // StrictMode does on mount in development, so no second request goes out.
    const timer = setTimeout(() => {
      // toggle and reset write into the label objects themselves, so the rows put in state here
      // must not be shared with another holder of the list.
      loadCatalogue(page, E.labelList, pid, (list) => setLabels(freshLabels(list)), { progress: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [page, pid]);

  const toggle = (index: number) => {
    const label = labels[index];
    // Only selecting is limited. With five chosen, a sixth tap finds 5 >= 5 and stops; tapping a
    // chosen row skips the count, leaving four and room for another.
    if (!label.selected && labels.filter((l) => l.selected).length >= MAX_LABELS) {
      ToastHelper.toast(`最多选择${MAX_LABELS}个`);
      return;
    }
    label.selected = !label.selected;
    // The label was changed in place, so a new array is needed: React skips the render when given
    // the same reference.
    setLabels([...labels]);
  };

  const reset = () => {
    for (const l of labels) l.selected = false;
    setLabels([...labels]);
  };

  return (
    <div className="ChooseLabelPage" data-testid="choose-label-page">
      <AppBar back title="请选择" />
      <ul className="ChooseLabelPage-list">
        {labels.map((label, i) => (
          <li key={`${i}-${label.labelId}`}>
            <button
              type="button"
              className={label.selected ? 'ChooseLabelPage-row ChooseLabelPage-row-selected' : 'ChooseLabelPage-row'}
              aria-pressed={label.selected}
              onClick={() => toggle(i)}
            >
              <span className="ChooseLabelPage-name">{label.name ?? ''}</span>
              {label.selected ? (
                <img
                  className="ChooseLabelPage-check"
                  src={assetPath('assets/images/publish/select_icon.png')}
                  width={15}
                  height={15}
                  alt="已选"
                  draggable={false}
                />
              ) : null}
            </button>
          </li>
        ))}
      </ul>
      <div className="ChooseLabelPage-bar">
        <button type="button" className="ChooseLabelPage-reset" onClick={reset}>
          重置
        </button>
        <button
          type="button"
          className="ChooseLabelPage-ok"
          onClick={() => route.close(labels.filter((l) => l.selected))}
        >
          确定
        </button>
      </div>
    </div>
  );
}
