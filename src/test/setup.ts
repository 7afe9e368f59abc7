import { afterEach, beforeEach } from 'vitest';

// Server and HTTP tests run in the node environment, where antd-mobile's CSS cannot load.
if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  const { installReactAdapter } = await import('../config/antdAdapter');
  installReactAdapter();
  // Start-up registers the sign-in page with the page base; tests get the real one (or their
  // mock of it), loaded only when first opened so that each file's mocks apply.
  // Imported in beforeEach, after the test file, so this file loads nothing ahead of its mocks.
  beforeEach(async () => {
    const { createElement } = await import('react');
    const { lazyPage } = await import('../nav/lazyPage');
    const LoginPage = lazyPage(() => import('../page/login/LoginPage').then((m) => m.LoginPage));
    try {
      const { setLoginPageFactory } = await import('../base/usePage');
      setLoginPageFactory(() => createElement(LoginPage));
    } catch {
      // The file mocks the page base itself.
    }
  });
  afterEach(() => cleanup());
}
