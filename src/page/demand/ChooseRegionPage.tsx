// Two columns: provinces and the cities of the selected one.
//
// Props: `withWholeEntries` (default true) adds the entries of the page's own making: "全国"
// (id 0, type 1, code 0) at the head of the provinces, alone on the right at first, and "全部"
// (the province's id, type 1, code -1) at the head of every list of cities. Without them (profile
// editing) the first province's cities load at once.
// Result, through the navigator (goPageWithCallBack): a `RegionResult` { one: the selected
// province, two: the tapped right entry } once a right entry is tapped; null when left by back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { usePage } from '../../base/usePage';
import { usePageRoute } from '../../nav';
import { RegionBean } from '../../model/RegionBean';
import { TwoLevelChooserWidget } from '../../widget/publish/TwoLevelChooserWidget';
import { REGION_PATH, loadCatalogue, regionFromJson } from './catalogues';
import './ChooseRegionPage.css';

export interface RegionResult {
  one: RegionBean;
  two: RegionBean;
}

export interface ChooseRegionPageProps {
  withWholeEntries?: boolean;
}

export const WHOLE_COUNTRY = '全国';
export const WHOLE_PROVINCE = '全部';

const wholeCountry = () => new RegionBean({ id: 0, name: WHOLE_COUNTRY, type: 1, code: 0 });
const wholeProvince = (id: number | undefined) => new RegionBean({ id, name: WHOLE_PROVINCE, type: 1, code: -1 });

export function ChooseRegionPage({ withWholeEntries = true }: ChooseRegionPageProps) {
  const page = usePage();
  const route = usePageRoute();
  const [firstLevel, setFirstLevel] = useState<readonly RegionBean[]>([]);
  const [secondLevel, setSecondLevel] = useState<readonly RegionBean[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const wanted = useRef(0);

  const loadChildren = useCallback(
    (parent: RegionBean) => {
      const ticket = ++wanted.current;
      loadCatalogue(
        page,
        REGION_PATH,
        parent.id ?? 0,
        regionFromJson,
        (list) => {
          if (ticket !== wanted.current) return;
          setSecondLevel(withWholeEntries ? [wholeProvince(parent.id), ...list] : list);
        },
        { progress: true },
      );
    },
    [page, withWholeEntries],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      loadCatalogue(page, REGION_PATH, 0, regionFromJson, (list) => {
        if (withWholeEntries) {
          setFirstLevel([wholeCountry(), ...list]);
          setSecondLevel([wholeCountry()]);
        } else {
          setFirstLevel(list);
          if (list.length > 0) loadChildren(list[0]);
        }
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [page, withWholeEntries, loadChildren]);

  const chooseOne = (index: number) => {
    setSelectedIndex(index);
    loadChildren(firstLevel[index]);
  };

  return (
    <div className="ChooseRegionPage" data-testid="choose-region-page">
      <AppBar back title="请选择地区" />
      <TwoLevelChooserWidget
        firstLevel={firstLevel}
        secondLevel={secondLevel}
        selectedIndex={selectedIndex}
        onChooseOne={chooseOne}
        onChooseTwo={(two) => {
          const one = firstLevel[selectedIndex];
          if (one) route.close({ one, two } satisfies RegionResult);
        }}
      />
    </div>
  );
}

export default ChooseRegionPage;
