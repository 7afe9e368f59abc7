// The app's logo, name and version.
import { AppBar } from '@/common/AppBar';
import { assetPath } from '@/common/assets';
import './AboutUsPage.css';

/**
 * Static page without state or requests. The version is literal text, not read from the build, so
 * it changes only when it is edited here.
 */
export function AboutUsPage() {
  return (
    <div className="AboutUsPage" data-testid="about-us-page">
      <AppBar back title="关于我们" className="AboutUsPage-bar" />
      <div className="AboutUsPage-body">
        <img src={assetPath('assets/images/common/logo.png')} alt="栖岚集" width={80} height={80} />
        <div className="AboutUsPage-name">栖岚集APP</div>
        <div className="AboutUsPage-version">v2.4.6</div>
      </div>
    </div>
  );
}
