// Runs inline in the head of index.html, in a browser: the home tab's first calls leave as soon as
// the page is parsed, not once the app's script has arrived and run. The app takes their replies
// (HttpRequest.sendEarly) only where the address and headers are the ones it would send itself.
(function (config) {
  try {
    var bridge = window.Capacitor;
    if (bridge && typeof bridge.getPlatform === 'function' && bridge.getPlatform() !== 'web') return;
    if (!/^\/(index\.html)?$/.test(window.location.pathname)) return;
    var store = window.localStorage;
    // Nothing may call the server before consent.
    if (store.getItem('CapacitorStorage.agree') !== '1') return;
    var loopback = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i.test(window.location.hostname);
    var api = config.api || (loopback ? window.location.origin : '');
    if (!api || typeof fetch !== 'function') return;
    var headers = {
      Accept: 'application/json,*/*',
      'Content-Type': 'application/json',
      version: config.version,
      client: 'android',
      sessionId: store.getItem('CapacitorStorage.sessionId') || '',
      sign: store.getItem('CapacitorStorage.sign') || '',
    };
    var calls = {};
    config.calls.forEach(function (call) {
      var url = api + call;
      var reply = fetch(url, { method: 'POST', headers: headers, body: '' }).then(function (res) {
        return res.text().then(function (text) {
          return { status: res.status, ok: res.ok, contentType: res.headers.get('content-type') || '', text: text };
        });
      });
      // Not taken (another build, another session): its failure is nobody's.
      reply.catch(function () {});
      calls[url] = { headers: headers, reply: reply };
    });
    window.__earlyCalls = calls;
  } catch (e) {
    // no early calls: the app sends its own
  }
})('__EARLY_CALLS__');
