// Runs as soon as it arrives, before the client's own code has loaded: starts the downloads the
// client's start waits for. Its settings and the checkout script they name (the client runs that
// script, and waits for it, as before, after checking the settings; it takes the settings reply
// from here, so they load once); and the code of the first screen this start draws, with every
// file it imports, so none of it is found only once the file importing it has arrived.
'use strict';
(function () {
  // Filled in by the production build (scripts/start-chunks.mjs); empty in other builds.
  var START_CHUNKS = { signedIn: [], home: [], signedOut: [] };
  // The web token store's key (core/token-store.ts); only whether a token is there is read.
  var TOKEN_KEY = 'api_key';

  function hint(rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    link.href = href;
    document.head.appendChild(link);
  }

  var signedIn = false;
  try {
    signedIn = !!localStorage.getItem(TOKEN_KEY);
  } catch (e) {
    // No storage: the client decides as it starts.
  }
  var base = new URL(document.baseURI).pathname;
  var address = location.pathname.indexOf(base) === 0 ? location.pathname.slice(base.length) : location.pathname;
  var onHome = /^\/*(home)?\/*$/.test(address);
  var chunks = signedIn ? START_CHUNKS.signedIn.concat(onHome ? START_CHUNKS.home : []) : START_CHUNKS.signedOut;
  // Each hint costs the page a little work; a few per task keep every task short.
  var next = 0;
  (function someChunks() {
    for (var end = Math.min(next + 4, chunks.length); next < end; next++) hint('modulepreload', chunks[next]);
    if (next < chunks.length) setTimeout(someChunks, 0);
  })();
  // The welcome picture, the sign-in area's largest, is fetched beside its code.
  if (!signedIn) hint('preload', 'assets/stock_market.png', 'image');

  var reply = fetch('settings.json');
  globalThis.kestrovaSettingsReply = reply;
  reply
    .then(function (r) {
      return r.ok ? r.clone().json() : null;
    })
    .then(function (settings) {
      var src = settings && typeof settings.razorpayCheckoutScript === 'string' ? settings.razorpayCheckoutScript : '';
      // The same address forms the client's settings check accepts.
      if (!/^https?:\/\/[^\s/]+(\/\S*)?$/.test(src) && !/^\/(?!\/)\S*$/.test(src)) return;
      hint('preload', src, 'script');
    })
    .catch(function () {
      // The client reads the settings again and reports what is wrong.
    });
})();
