import type { DemandItemBean } from '../../model/DemandItemBean';
import { goPage } from '../../nav';
import { DetailPage } from '../routes';

/** Opens a list entry's post (a plain push: nothing comes back, nothing reloads). */
export function openDemand(bean: DemandItemBean): void {
  if (bean.demandId !== undefined) goPage(<DetailPage demandId={bean.demandId} />);
}
