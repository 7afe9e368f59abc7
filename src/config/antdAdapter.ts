import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative APIs (Toast.show, Dialog, ActionSheet) render nothing under
// React 19 unless they are given a root-based renderer.
let installed = false;
export function installReactAdapter(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const el = container as Element & { _reactRoot?: Root };
    el._reactRoot ??= createRoot(container);
    el._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      el._reactRoot?.unmount();
      delete el._reactRoot;
    };
  });
}
