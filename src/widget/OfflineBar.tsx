// The bar over every screen while the app works without a network: what shows is what was kept
// on the device, and it is refreshed by itself once the network is back.
import { useNetworkStatus } from '../provider/NetworkStatus';
import './OfflineBar.css';

export function OfflineBar() {
  const { offline } = useNetworkStatus();
  if (!offline) return null;
  return (
    <div className="OfflineBar" role="status" data-testid="offline-bar">
      网络不可用
    </div>
  );
}
