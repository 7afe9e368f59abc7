// Holds the home page back until the privacy terms are accepted, so no home request leaves the
// device before consent.
import { useImperativeHandle, useState, type Ref } from 'react';
import { HomePage } from './HomePage';

export interface HomeCheckPageHandle {
  agree(): void;
}

export interface HomeCheckPageProps {
  switchTab: (index: number) => void;
  ref?: Ref<HomeCheckPageHandle>;
}

export function HomeCheckPage({ switchTab, ref }: HomeCheckPageProps) {
  const [agreed, setAgreed] = useState(false);
  useImperativeHandle(ref, () => ({ agree: () => setAgreed(true) }), []);
  if (!agreed) return <div data-testid="home-waiting" style={{ height: '100%' }} />;
  return <HomePage switchTab={switchTab} />;
}

export default HomeCheckPage;
