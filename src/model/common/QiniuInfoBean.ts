import { record, str } from '../record';

/** Credentials for one upload to the object store. */
export class QiniuInfoBean extends record<QiniuInfoBean>() {
  /** Public base address of uploaded objects, kept as sent (with or without a trailing "/"). */
  host = str();
  /** Passed unchanged to the upload. */
  token = str();
}
