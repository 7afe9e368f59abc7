// Who asks for the certification: avatar, name with the mark once passed, and the company.
import { Common } from '@/common/Common';
import type { AuthInfoBean } from '@/model/AuthInfoBean';
import { ImageWidget } from '@/widget/ImageWidget';

/**
 * A missing avatar or nickname becomes empty text. The company uses || instead of ??, so an empty
 * string also shows 公司未填写, not just a missing value. The mark beside the name is whatever
 * authPassLabel returns for the status.
 */
export function CertificateUser({ authInfo }: { authInfo: AuthInfoBean }) {
  return (
    <div className="CertificatePage-block CertificatePage-user">
      <ImageWidget
        className="CertificatePage-avatar"
        url={authInfo.avatar ?? ''}
        width={40}
        height={40}
        useDefaultAvatar
        alt="头像"
      />
      <div className="CertificatePage-userTexts">
        <div className="CertificatePage-nameLine">
          <span className="CertificatePage-name">{authInfo.nickname ?? ''}</span>
          {Common.authPassLabel(authInfo.authStatus ?? '')}
        </div>
        <div className="CertificatePage-company">{authInfo.company || '公司未填写'}</div>
      </div>
    </div>
  );
}
