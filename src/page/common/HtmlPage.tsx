// The user agreement or the privacy policy, shown from the web host.
import { AppBar } from '@/common/AppBar';
import { settings } from '@/config/settings';
import './HtmlPage.css';

export interface HtmlPageProps {
  title: string;
  /** 2 = the privacy policy, anything else the user agreement. */
  kind?: number;
  /** Same as `kind`. */
  type?: number;
}

export function htmlPageUrl(kind: number | undefined): string {
  return settings.webHost + (kind === 2 ? '/privacy.html' : '/agreement.html');
}

export function HtmlPage({ title, kind, type }: HtmlPageProps) {
  return (
    <div className="HtmlPage">
      <AppBar title={title} back />
      <div className="HtmlPage-body">
        <iframe className="HtmlPage-frame" title={title} src={htmlPageUrl(kind ?? type)} />
        {/* Touches on a frame stay in its document: this strip keeps the swipe back from the edge working. */}
        <div aria-hidden className="HtmlPage-edge" />
      </div>
    </div>
  );
}
