// Certification: the user's state, two examples of acceptable proof, the proof picture, and the
// button that sends it for review.
import { useEffect, useRef, useState } from 'react';
import { usePage } from '@/base/usePage';
import { AppBar } from '@/common/AppBar';
import { assetPath } from '@/common/assets';
import { ToastHelper } from '@/helper/ToastHelper';
import { AuthInfoBean } from '@/model/AuthInfoBean';
import { ImageWidget } from '@/widget/ImageWidget';
import { UploadImageWidget, type UploadImageHandle } from '@/widget/common/UploadImageWidget';
import { E } from '@/http/endpoints';
import { CertificateExamples } from './certificate/CertificateExamples';
import { CertificateUser } from './certificate/CertificateUser';
import './CertificatePage.css';

/** Which submit button a certification state shows: none when certified. */
export function submitState(authStatus: string | undefined): 'none' | 'audit' | 'submit' {
  // 'pass' gives 'none' and 'audit' gives 'audit'. Anything else, such as 'refuse', '' or
  // undefined, falls through to 'submit', so a refused user can try again.
  if (authStatus === 'pass') return 'none';
  if (authStatus === 'audit') return 'audit';
  return 'submit';
}

/**
 * The record decides which button shows, while `prove` holds the picture on display and can run
 * ahead of the record after an upload. Until the first record arrives, only the bar and the upload
 * widget are rendered.
 */
export function CertificatePage() {
  const [authInfo, setAuthInfo] = useState<AuthInfoBean | undefined>(undefined);
  const [prove, setProve] = useState<string | undefined>(undefined);
  const uploadKey = useRef<UploadImageHandle>(null);
  // A picture uploaded here and not yet submitted; a reload after a forced sign-in keeps it.
  const unsent = useRef<string | undefined>(undefined);
  // usePage wants onShow before `page` exists, while loading the record needs `page`. The ref
  // breaks that circle: it starts with a function that does nothing and gets the real one on each
  // render.
  const ops = useRef({ getAuthInfo: (): Promise<void> => Promise.resolve() });
  const page = usePage({ onShow: () => void ops.current.getAuthInfo() });

  ops.current.getAuthInfo = () =>
    page.call(E.authInfo, {}, (info) => {
      setAuthInfo(info);
      // A picture not yet submitted wins over the stored one: with new.png in `unsent` and old.png
      // in the record, new.png stays. Once `unsent` is cleared, the record's picture is taken.
      setProve(unsent.current ?? info.prove);
    });
  const _getAuthInfo = () => ops.current.getAuthInfo();

  // The load waits for a zero timer, and the cleanup cancels it, so a page unmounted before the
  // timer fires sends no request.
  useEffect(() => {
    const t = setTimeout(() => void ops.current.getAuthInfo(), 0);
    return () => clearTimeout(t);
  }, []);

  const _uploadProve = () => {
    if (prove == null || prove === '') {
      ToastHelper.toast('请上传证明材料');
      return;
    }
    // Once until the reloaded record shows "审核中"; a second post would only be refused.
    page.runOnce('prove', async () => {
      // Set in the success callback alone. After a failed post it stays false, so there is no
      // reload and `unsent` still holds the picture for another try.
      let sent = false;
      await page.call(E.uploadProve, { prove }, () => {
        // Must be cleared before the reload below, or the reload would put the local picture ahead
        // of the one in the new record.
        unsent.current = undefined;
        ToastHelper.toast('已经成功提交，请耐心等待审核结果');
        sent = true;
      });
      // Awaited, so the 'prove' run lasts until the reload is over. Without that, a tap between
      // the post and the new record would find the button still on "提交审核" and post again.
      if (sent) await _getAuthInfo();
    });
  };

  const onSubmit = () => {
    // The "审核中" button shares this handler, so the state is checked here as well; a tap in that
    // state does nothing.
    if (!authInfo || submitState(authInfo.authStatus) !== 'submit') return;
    _uploadProve();
  };

  // Uploading does not submit. The state redraws the picture, and the ref carries it through a
  // reload; setting the state alone would let the next record overwrite it.
  const onUploaded = (url: string) => {
    unsent.current = url;
    setProve(url);
  };

  const state = authInfo ? submitState(authInfo.authStatus) : 'none';

  return (
    <div className="CertificatePage" data-testid="certificate-page">
      <AppBar back title="职业认证" />
      {authInfo ? (
        <div className="CertificatePage-body">
          <CertificateUser authInfo={authInfo} />
          <CertificateExamples />

          <div className="CertificatePage-block">
            <div className="CertificatePage-heading">上传认证材料</div>
            <button
              type="button"
              className="CertificatePage-upload"
              data-testid="certificate-upload"
              aria-label="上传认证材料"
              onClick={() => uploadKey.current?.openImagePicker()}
            >
              {prove ? (
                <ImageWidget url={prove} width={200} height={150} useDefaultAvatar alt="认证材料" />
              ) : (
                <>
                  <img src={assetPath('assets/images/cert/jiahao.png')} width={22} height={22} alt="" />
                  <span className="CertificatePage-uploadHint">点击上传图片</span>
                </>
              )}
            </button>
            {state === 'audit' ? (
              <button type="button" className="CertificatePage-submit CertificatePage-submit--audit" onClick={onSubmit}>
                审核中
              </button>
            ) : state === 'submit' ? (
              <button type="button" className="CertificatePage-submit" onClick={onSubmit}>
                提交审核
              </button>
            ) : null}
          </div>
        </div>
      ) : null}
      <UploadImageWidget ref={uploadKey} onUploaded={onUploaded} />
    </div>
  );
}
