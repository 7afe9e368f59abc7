// Two columns: provinces and the cities of the selected one.
//
// Props: `withWholeEntries` (default true) adds the entries of the page's own making: "全国"
// (id 0, type 1, code 0) at the head of the provinces, alone on the right at first, and "全部"
// (the province's id, type 1, code -1) at the head of every list of cities. Without them (profile
// editing) the first province's cities load at once.
// Result, through the navigator (goPageWithCallBack): a `RegionResult` { one: the selected
// province, two: the tapped right entry } once a right entry is tapped; null when left by back.
import { RegionBean } from '@/model/RegionBean';
import { CatalogueChooser, type ChooserLevels, type ChooserResult } from './CatalogueChooser';
import { E } from '@/http/endpoints';

export type RegionResult = ChooserResult<RegionBean>;

export interface ChooseRegionPageProps {
  withWholeEntries?: boolean;
}

export const WHOLE_COUNTRY = '全国';
export const WHOLE_PROVINCE = '全部';

const wholeCountry = () => new RegionBean({ id: 0, name: WHOLE_COUNTRY, type: 1, code: 0 });
const wholeProvince = (id: number | undefined) => new RegionBean({ id, name: WHOLE_PROVINCE, type: 1, code: -1 });

const wholeEntries: ChooserLevels<RegionBean> = {
  first: (list) => ({ first: [wholeCountry(), ...list], second: [wholeCountry()] }),
  second: (parent, list) => [wholeProvince(parent.id), ...list],
};

export function ChooseRegionPage({ withWholeEntries = true }: ChooseRegionPageProps) {
  return (
    <CatalogueChooser
      testId="choose-region-page"
      title="请选择地区"
      catalogue={E.cityInfo}
      levels={withWholeEntries ? wholeEntries : undefined}
    />
  );
}
