// The two columns of the industry and region choosers: first-level entries on the left (the
// selected one white), the selected entry's children on the right. Long columns are windowed so
// that a catalogue of thousands of entries opens as fast as a short one.
import type { ReactNode } from 'react';
import { VList } from 'virtua';
import './TwoLevelChooserWidget.css';

export interface ChooserEntry {
  id?: number;
  name?: string;
}

export interface TwoLevelChooserWidgetProps<T extends ChooserEntry> {
  firstLevel: readonly T[];
  secondLevel: readonly T[];
  selectedIndex: number;
  onChooseOne: (index: number) => void;
  onChooseTwo: (entry: T) => void;
}

/** Columns longer than this are windowed; shorter ones are drawn whole. */
export const WINDOW_FROM = 120;
const ROW_HEIGHT = 40;

function Column({ count, label, children }: { count: number; label: string; children: (i: number) => ReactNode }) {
  if (count > WINDOW_FROM) {
    return (
      <VList className="TwoLevelChooser-column" aria-label={label} role="list" itemSize={ROW_HEIGHT}>
        {Array.from({ length: count }, (_, i) => children(i))}
      </VList>
    );
  }
  return (
    <div className="TwoLevelChooser-column" aria-label={label} role="list">
      {Array.from({ length: count }, (_, i) => children(i))}
    </div>
  );
}

export function TwoLevelChooserWidget<T extends ChooserEntry>(props: TwoLevelChooserWidgetProps<T>) {
  const { firstLevel, secondLevel, selectedIndex, onChooseOne, onChooseTwo } = props;
  return (
    <div className="TwoLevelChooser" data-testid="two-level-chooser">
      <div className="TwoLevelChooser-left">
        <Column count={firstLevel.length} label="一级">
          {(i) => (
            <div role="listitem" key={`${i}-${firstLevel[i].id}`}>
              <button
                type="button"
                className={
                  i === selectedIndex ? 'TwoLevelChooser-row TwoLevelChooser-row-selected' : 'TwoLevelChooser-row'
                }
                aria-pressed={i === selectedIndex}
                onClick={() => onChooseOne(i)}
              >
                {firstLevel[i].name ?? ''}
              </button>
            </div>
          )}
        </Column>
      </div>
      <div className="TwoLevelChooser-right">
        <Column count={secondLevel.length} label="二级">
          {(i) => (
            <div role="listitem" key={`${i}-${secondLevel[i].id}`}>
              <button type="button" className="TwoLevelChooser-row" onClick={() => onChooseTwo(secondLevel[i])}>
                {secondLevel[i].name ?? ''}
              </button>
            </div>
          )}
        </Column>
      </div>
    </div>
  );
}
