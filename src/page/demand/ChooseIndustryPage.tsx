// Two columns: industries and the sub-industries of the selected one. A tap on a sub-industry
// closes the page with { one, two }; the back button closes it with nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { usePage } from '../../base/usePage';
import { usePageRoute } from '../../nav';
import type { IndustryBean } from '../../model/IndustryBean';
import { TwoLevelChooserWidget } from '../../widget/publish/TwoLevelChooserWidget';
import { INDUSTRY_PATH, industryFromJson, loadCatalogue } from './catalogues';
import './ChooseIndustryPage.css';

/** What the industry chooser hands back through the navigator. */
export interface IndustryResult {
  one: IndustryBean;
  two: IndustryBean;
}

export function ChooseIndustryPage() {
  const page = usePage();
  const route = usePageRoute();
  const [firstLevel, setFirstLevel] = useState<readonly IndustryBean[]>([]);
  const [secondLevel, setSecondLevel] = useState<readonly IndustryBean[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Only the answer for the entry selected last may fill the right column.
  const wanted = useRef(0);

  const loadChildren = useCallback(
    (parent: IndustryBean) => {
      const ticket = ++wanted.current;
      loadCatalogue(
        page,
        INDUSTRY_PATH,
        parent.id ?? 0,
        industryFromJson,
        (list) => {
          if (ticket === wanted.current) setSecondLevel(list);
        },
        { progress: true },
      );
    },
    [page],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      loadCatalogue(page, INDUSTRY_PATH, 0, industryFromJson, (list) => {
        setFirstLevel(list);
        if (list.length > 0) loadChildren(list[0]);
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [page, loadChildren]);

  const chooseOne = (index: number) => {
    setSelectedIndex(index);
    loadChildren(firstLevel[index]);
  };

  return (
    <div className="ChooseIndustryPage" data-testid="choose-industry-page">
      <AppBar back title="请选择行业" />
      <TwoLevelChooserWidget
        firstLevel={firstLevel}
        secondLevel={secondLevel}
        selectedIndex={selectedIndex}
        onChooseOne={chooseOne}
        onChooseTwo={(two) => {
          const one = firstLevel[selectedIndex];
          if (one) route.close({ one, two } satisfies IndustryResult);
        }}
      />
    </div>
  );
}

export default ChooseIndustryPage;
