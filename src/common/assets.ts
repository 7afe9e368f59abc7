// Shipped pictures are addressed from the page the app was loaded from, whatever the navigator
// later does to the location.
function loadBase(): string {
  try {
    if (typeof location === 'undefined' || !/^(https?|capacitor|file):$/.test(location.protocol)) return '';
    return new URL('.', location.href).href;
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
