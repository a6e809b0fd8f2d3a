// Runs as soon as it arrives, before the client's own code has loaded: starts the two downloads
// the client waits for before it starts, its settings and the checkout script they name. The
// checkout script is only fetched here; the client runs it (and waits for it) as before, after
// checking the settings. The client takes the settings reply from here, so they load once.
'use strict';
(function () {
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
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      document.head.appendChild(link);
    })
    .catch(function () {
      // The client reads the settings again and reports what is wrong.
    });
})();
