// Holds the home page back until the privacy terms are accepted, so no home request leaves the
// device before consent.
import { useImperativeHandle, useState, type Ref } from 'react';
import { HomePage } from './HomePage';
import './HomeCheckPage.css';

export interface HomeCheckPageHandle {
  agree(): void;
}

export interface HomeCheckPageProps {
  switchTab: (index: number) => void;
  /** Consent already known when the root screen is built: the home page comes in the first frame. */
  agreed?: boolean;
  ref?: Ref<HomeCheckPageHandle>;
}

export function HomeCheckPage({ switchTab, agreed: agreedAtStart = false, ref }: HomeCheckPageProps) {
  const [agreed, setAgreed] = useState(agreedAtStart);
  useImperativeHandle(ref, () => ({ agree: () => setAgreed(true) }), []);
  if (!agreed) return <div data-testid="home-waiting" className="HomeCheckPage-waiting" />;
  return <HomePage switchTab={switchTab} />;
}
