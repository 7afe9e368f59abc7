// The home tab's first three calls, sent as soon as the script starts when consent is known at
// once (a browser): the tab's own calls, made when its screen is built, take these replies
// instead of waiting a round trip of their own. Imported first by main.tsx, so that they leave
// before the rest of the script has even been evaluated.
import { HttpRequest } from '../http/HttpRequest';
import { E } from '../http/endpoints';
import type { HttpResponse } from '../http/HttpInterceptor';
import { SpUtils } from '../helper/SpUtils';
import { isJsonObject, readInt, type JsonValue } from '../model/json';
import { PAGE_SIZE } from '../widget/common/usePagedList';

/** The first banner's picture address in a `/mobile/banners` reply, if it has one. */
export function firstBannerImage(reply: JsonValue | string): string | undefined {
  if (!isJsonObject(reply)) return undefined;
  try {
    if (readInt(reply, 'code') !== 0) return undefined;
    return E.banners.read(reply.data ?? null)[0]?.bannerImage || undefined;
  } catch {
    // a reply the banners cannot be read from: its caller reports it
    return undefined;
  }
}

/**
 * The first banner picture is what the first screen waits for longest: it is asked for as soon
 * as the reply names it, while the tab is still being built to show it.
 */
function preloadFirstBanner(res: HttpResponse): void {
  const src = firstBannerImage(res.data);
  if (!src || typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

export function sendHomeCallsEarly(): void {
  const http = HttpRequest.getInstance();
  http.sendEarly(E.banners, {}).then(preloadFirstBanner, () => {});
  http.sendEarly(E.announcement, {});
  http.sendEarly(E.recommend, { pageSize: PAGE_SIZE, pageNum: 1 });
}

if (SpUtils.getInstance().isAgreeNow() === true) sendHomeCallsEarly();
