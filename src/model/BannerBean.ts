/*
 * Reads one banner record, whose absent or null members become undefined.
 */
import { record, int, str } from './record';

/** One home-page banner. */
export class BannerBean extends record<BannerBean>() {
  bannerId = int();
  bannerImage = str();
  bannerTitle = str();
  bannerSort = int();
  bannerUrl = str();
}
