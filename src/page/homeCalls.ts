// The home tab's first three calls, sent as soon as the script starts when consent is known at
// once (a browser): the tab's own calls, made when its screen is built, take these replies
// instead of waiting a round trip of their own. Imported first by main.tsx, so that they leave
// before the rest of the script has even been evaluated.
import { HttpRequest } from '../http/HttpRequest';
import { SpUtils } from '../helper/SpUtils';
import { PAGE_SIZE } from '../widget/common/usePagedList';

export function sendHomeCallsEarly(): void {
  const http = HttpRequest.getInstance();
  http.sendEarly('/mobile/banners');
  http.sendEarly('/mobile/announcement');
  http.sendEarly('/mobile/new/recommand', { pageSize: PAGE_SIZE, pageNum: 1 });
}

if (SpUtils.getInstance().isAgreeNow() === true) sendHomeCallsEarly();
