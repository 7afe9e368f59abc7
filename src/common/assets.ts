// Shipped pictures are addressed from the app's root, whatever the navigator later does to the
// location.
function loadBase(): string {
  try {
    if (typeof location === 'undefined' || !/^(https?|capacitor|file):$/.test(location.protocol)) return '';
    // A build with an absolute root keeps its pictures there, whatever address the app was
    // opened at (a reload on /post/1 must not look for them under /post/).
    const root = import.meta.env.BASE_URL;
    return new URL(root?.startsWith('/') ? root : '.', location.href).href;
  } catch {
    return '';
  }
}
const BASE = loadBase();

/** "assets/images/x.png" → an address that does not depend on the current route. */
export function assetPath(path: string): string {
  if (!BASE || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/')) return path;
  return BASE + path.replace(/^\.\//, '');
}
