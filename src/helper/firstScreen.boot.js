// Runs inline at the end of index.html, before the app's script: puts the first screen kept at the
// last start (see firstScreen.ts) on screen, if it belongs to this build and consent is known.
(function () {
  try {
    var store = window.localStorage;
    var bridge = window.Capacitor;
    var phone = bridge && typeof bridge.getPlatform === 'function' && bridge.getPlatform() !== 'web';
    // In a browser consent sits in the same store; on the phones only a consenting user has a kept screen.
    if (!phone && store.getItem('CapacitorStorage.agree') !== '1') return;
    var raw = store.getItem('firstScreen');
    if (!raw) return;
    var kept = JSON.parse(raw);
    var entry = document.querySelector('script[type="module"][src]');
    if (!entry || !kept || kept.build !== entry.src || typeof kept.html !== 'string') return;
    var el = document.createElement('div');
    el.id = 'first-screen';
    el.className = 'first-screen';
    el.setAttribute('aria-hidden', 'true');
    el.setAttribute('inert', '');
    el.innerHTML = kept.html;
    document.body.appendChild(el);
  } catch (e) {
    // unreadable or malformed: the app starts as without it
  }
})();
