import { createRoot } from 'react-dom/client';
import { installReactAdapter } from './config/antdAdapter';

installReactAdapter();
createRoot(document.getElementById('root')!).render(<div>栖岚集</div>);
