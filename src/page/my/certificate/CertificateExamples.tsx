// What counts as a proof, with two example pictures.
import { assetPath } from '@/common/assets';

/**
 * Fixed content without props or state. Both pictures are given the height 87, with widths of 87
 * and 133, so a replacement with other proportions needs its width changed as well.
 */
export function CertificateExamples() {
  return (
    <div className="CertificatePage-block">
      <div className="CertificatePage-heading">上传您的职业证明</div>
      <div className="CertificatePage-line">名片或者在职证明等任一材料</div>
      <div className="CertificatePage-examples">
        <figure className="CertificatePage-example">
          <figcaption>案例1</figcaption>
          <img src={assetPath('assets/images/cert/anli_one.png')} width={87} height={87} alt="案例1" />
        </figure>
        <figure className="CertificatePage-example">
          <figcaption>案例2</figcaption>
          <img src={assetPath('assets/images/cert/anli_two.png')} width={133} height={87} alt="案例2" />
        </figure>
      </div>
    </div>
  );
}
