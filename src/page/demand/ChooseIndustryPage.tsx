// Two columns: industries and the sub-industries of the selected one. A tap on a sub-industry
// closes the page with { one, two }; the back button closes it with nothing.
import type { IndustryBean } from '@/model/IndustryBean';
import { CatalogueChooser, type ChooserResult } from './CatalogueChooser';
import { E } from '@/http/endpoints';

/** What the industry chooser hands back through the navigator. */
export type IndustryResult = ChooserResult<IndustryBean>;

export function ChooseIndustryPage() {
  return <CatalogueChooser testId="choose-industry-page" title="请选择行业" catalogue={E.industryList} />;
}
