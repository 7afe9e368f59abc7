// The user agreement or the privacy policy, shown from the web host.
import { AppBar } from '../../common/AppBar';
import { settings } from '../../config/settings';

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
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title={title} back />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <iframe
          title={title}
          src={htmlPageUrl(kind ?? type)}
          style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
        />
        {/* Touches on a frame stay in its document: this strip keeps the swipe back from the edge working. */}
        <div aria-hidden style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 20 }} />
      </div>
    </div>
  );
}

export default HtmlPage;
