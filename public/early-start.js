// Runs as soon as it arrives, before the client's own code has loaded: starts the downloads the
// client's start waits for. Its settings and the checkout script they name (the client runs that
// script, and waits for it, as before, after checking the settings; it takes the settings reply
// from here, so they load once); the code of the first screen this start draws, with every file
// it imports, so none of it is found only once the file importing it has arrived; and, signed in,
// the requests the first screens send at start (the client reads each reply once, as its own).
'use strict';
(function () {
  // Filled in by the production build (scripts/start-chunks.mjs); empty in other builds.
  var START_CHUNKS = { signedIn: [], home: [], signedOut: [] };
  // The web token store's key (core/token-store.ts). The token goes only to the configured API,
  // as the client's own requests carry it.
  var TOKEN_KEY = 'api_key';
  var PROFILE = '/auth/mb/get/profile';
  var HOME_REQUESTS = ['/contest/newContest', '/news/public'];

  function hint(rel, href, as, priority) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    if (priority) link.setAttribute('fetchpriority', priority);
    link.href = href;
    document.head.appendChild(link);
  }

  var token = null;
  try {
    token = localStorage.getItem(TOKEN_KEY);
  } catch (e) {
    // No storage: the client decides as it starts.
  }
  var signedIn = !!token;
  var basePath = new URL(document.baseURI).pathname;
  var address = location.pathname.indexOf(basePath) === 0 ? location.pathname.slice(basePath.length) : location.pathname;
  var onHome = /^\/*(home)?\/*$/.test(address);
  var chunks = signedIn ? START_CHUNKS.signedIn.concat(onHome ? START_CHUNKS.home : []) : START_CHUNKS.signedOut;
  // Each hint costs the page a little work; a few per task keep every task short.
  var next = 0;
  (function someChunks() {
    for (var end = Math.min(next + 4, chunks.length); next < end; next++) hint('modulepreload', chunks[next]);
    if (next < chunks.length) setTimeout(someChunks, 0);
  })();
  // The welcome picture, the sign-in area's largest, is fetched beside its code, after the code
  // the client needs to start: it is drawn only once the client has started.
  if (!signedIn) hint('preload', 'assets/stock_market.png', 'image', 'low');

  // The same address forms the client's settings check accepts.
  function isAddress(v) {
    return /^https?:\/\/[^\s/]+(\/\S*)?$/.test(v) || /^\/(?!\/)\S*$/.test(v);
  }

  function sendFirstRequests(settings) {
    var base = settings && typeof settings.apiBaseUrl === 'string' ? settings.apiBaseUrl : '';
    // On the phone the token lives in secure storage, which only the client reads.
    var phone = globalThis.Capacitor && globalThis.Capacitor.isNativePlatform && globalThis.Capacitor.isNativePlatform();
    if (!signedIn || phone || !isAddress(base) || base.charAt(base.length - 1) === '/') return;
    var paths = onHome ? [PROFILE].concat(HOME_REQUESTS) : [PROFILE];
    var sent = {};
    for (var i = 0; i < paths.length; i++) {
      sent[paths[i]] = fetch(base + paths[i], {
        headers: { accept: 'application/json, text/plain, */*', authorization: 'Bearer ' + token },
      });
      // A failure is the client's to report, when it reads the reply.
      sent[paths[i]].catch(function () {});
    }
    globalThis.kestrovaEarlyReplies = sent;
  }

  var reply = fetch('settings.json');
  globalThis.kestrovaSettingsReply = reply;
  reply
    .then(function (r) {
      return r.ok ? r.clone().json() : null;
    })
    .then(function (settings) {
      sendFirstRequests(settings);
      var src = settings && typeof settings.razorpayCheckoutScript === 'string' ? settings.razorpayCheckoutScript : '';
      if (!isAddress(src)) return;
      hint('preload', src, 'script');
    })
    .catch(function () {
      // The client reads the settings again and reports what is wrong.
    });
})();
