// Customer service: the WeChat QR code to scan.
import { AppBar } from '@/common/AppBar';
import { assetPath } from '@/common/assets';
import './ContactUsPage.css';

/**
 * Static page without state or requests; showing a different contact means replacing the picture
 * asset, which is drawn at 150 by 150.
 */
export function ContactUsPage() {
  return (
    <div className="ContactUsPage" data-testid="contact-us-page">
      <AppBar back title="联系客服" />
      <div className="ContactUsPage-body">
        <img src={assetPath('assets/images/my/kf_qrcode.png')} alt="客服微信二维码" width={150} height={150} />
        <div className="ContactUsPage-text">微信扫码联系客服</div>
      </div>
    </div>
  );
}
