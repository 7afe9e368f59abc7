import { afterEach } from 'vitest';

// Server and HTTP tests run in the node environment, where antd-mobile's CSS cannot load.
if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  const { installReactAdapter } = await import('../config/antdAdapter');
  installReactAdapter();
  afterEach(() => cleanup());
}
