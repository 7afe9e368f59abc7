// Runs inline at the end of index.html, before the app's script: puts the first screen kept at the
// last start (see firstScreen.ts) on screen, if it belongs to this build and consent is known.
(function () {
  // The store can be written by others than the app: the markup is parsed inert and only what the
  // home tab is drawn with is copied over; any other element goes with everything inside it.
  var HTML_NS = 'http://www.w3.org/1999/xhtml';
  var SVG_NS = 'http://www.w3.org/2000/svg';
  var HTML_TAGS = /^(div|section|span|p|button|img|br|b|i|em|strong|ul|ol|li)$/;
  var SVG_TAGS = /^(svg|g|path|circle|rect|line|polyline|polygon|ellipse)$/;
  var ATTRS =
    /^(class|style|alt|src|width|height|role|tabindex|draggable|loading|decoding|fetchpriority|viewBox|d|fill|fill-rule|clip-rule|stroke|stroke-width|stroke-linecap|stroke-linejoin|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|points|transform|aria-[a-z]+|data-[a-z0-9-]+)$/;
  var SRC = /^(https?:\/\/|\/(?!\/)|data:image\/)/i;
  function copy(from, to) {
    for (var n = from.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 3) to.appendChild(document.createTextNode(n.data));
      if (n.nodeType !== 1) continue;
      var ns = n.namespaceURI;
      var tag = n.localName;
      if (!(ns === HTML_NS ? HTML_TAGS.test(tag) : ns === SVG_NS && SVG_TAGS.test(tag))) continue;
      // A picture whose address is refused goes whole: an empty one would show a broken mark.
      if (tag === 'img' && !SRC.test(n.getAttribute('src') || '')) continue;
      var el = document.createElementNS(ns, tag);
      for (var i = 0; i < n.attributes.length; i++) {
        var a = n.attributes[i];
        if (ATTRS.test(a.name) && (a.name !== 'src' || SRC.test(a.value))) el.setAttribute(a.name, a.value);
      }
      if (tag === 'button') el.setAttribute('type', 'button');
      copy(n, el);
      to.appendChild(el);
    }
  }
  // The build's empty home tab, up from the document's parse; it stays only where the home tab
  // opens for a browser that has given consent, unless the kept screen takes its place.
  var shell = document.getElementById('first-screen');
  var keepShell = false;
  try {
    // Only the home tab's own address shows the home tab first; any other opens another screen.
    if (!/^\/(index\.html)?$/.test(window.location.pathname)) return;
    var store = window.localStorage;
    var bridge = window.Capacitor;
    var phone = bridge && typeof bridge.getPlatform === 'function' && bridge.getPlatform() !== 'web';
    // In a browser consent sits in the same store; on the phones only a consenting user has a kept screen.
    if (!phone && store.getItem('CapacitorStorage.agree') !== '1') return;
    keepShell = !phone;
    var raw = store.getItem('firstScreen');
    if (!raw) return;
    var kept = JSON.parse(raw);
    var entry = document.querySelector('script[type="module"][src]');
    if (!entry || !kept || kept.build !== entry.src || typeof kept.html !== 'string') return;
    var parsed = document.createElement('template');
    parsed.innerHTML = kept.html;
    var el = document.createElement('div');
    el.id = 'first-screen';
    el.className = 'FirstScreen';
    el.setAttribute('aria-hidden', 'true');
    el.setAttribute('inert', '');
    copy(parsed.content, el);
    if (shell) shell.replaceWith(el);
    else document.body.appendChild(el);
    shell = el;
    keepShell = true;
  } catch (e) {
    // unreadable or malformed: the app starts as without it
  } finally {
    if (shell && !keepShell) shell.remove();
  }
})();
