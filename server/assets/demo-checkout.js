/*
 * Demo checkout for the local backend. It stands in for the gateway's checkout script:
 * `new Razorpay(options).open()` shows a small sheet with the order's amount and
 * "Pay" / "Fail". "Pay" asks the local backend, acting as the gateway, to settle the
 * order; the answer carries the payment id and the gateway's signature, which go to
 * `handler` (and to `callback_url` when one is given). "Fail" reports a declined payment
 * to the "payment.failed" listener. The signing secret never reaches the page.
 */
(function () {
  'use strict';

  // The browser sets currentScript only while the script first runs, so it is read here and not
  // inside a click handler, where it would be null.
  var script = document.currentScript;
  // Resolved against the script's own folder: a script at /x/demo-checkout.js posts to
  // /x/checkout/pay, whatever page loaded it.
  var payUrl = new URL('checkout/pay', script && script.src ? script.src : location.href).href;
  var STYLE_ID = 'kes-demo-checkout-style';
  var css = [
    '.kdc-backdrop{position:fixed;inset:0;background:rgba(10,16,40,.55);z-index:40000;display:flex;align-items:flex-end;justify-content:center;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}',
    '.kdc-sheet{width:100%;max-width:440px;background:#fff;color:#1b1b1f;border-radius:18px 18px 0 0;box-shadow:0 -8px 30px rgba(0,0,0,.25);padding:20px 20px 24px;box-sizing:border-box}',
    '.kdc-top{display:flex;align-items:center;gap:12px;margin-bottom:14px}',
    '.kdc-top img{width:44px;height:44px;border-radius:10px;object-fit:cover;background:#1f2a56}',
    '.kdc-top h2{margin:0;font-size:17px;font-weight:700;color:#1f2a56}',
    '.kdc-top p{margin:2px 0 0;font-size:13px;color:#555}',
    '.kdc-close{margin-left:auto;min-width:40px;min-height:40px;border:0;background:transparent;font-size:24px;line-height:1;color:#444;cursor:pointer;border-radius:8px}',
    '.kdc-amount{margin:6px 0 4px;font-size:30px;font-weight:800;color:#1f2a56}',
    '.kdc-order{margin:0 0 16px;font-size:12px;color:#555;word-break:break-all}',
    '.kdc-note{margin:0 0 16px;padding:10px 12px;border-radius:10px;background:#fff6e3;color:#6b4a00;font-size:13px}',
    '.kdc-actions{display:flex;gap:10px}',
    '.kdc-actions button{flex:1;min-height:46px;border-radius:10px;font-size:16px;font-weight:700;cursor:pointer}',
    '.kdc-pay{border:0;background:#1f2a56;color:#fff}',
    '.kdc-fail{border:2px solid #b3261e;background:#fff;color:#b3261e}',
    '.kdc-actions button[disabled]{opacity:.6;cursor:progress}',
    '.kdc-error{margin:12px 0 0;color:#b3261e;font-size:13px}',
  ].join('');

  // The id marks the style as present, so opening further sheets on the same page does not add it
  // again.
  function addStyle() {
    if (document.getElementById(STYLE_ID)) return;
    var style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = css;
    document.head.appendChild(style);
  }

  // Text goes in through textContent, so markup in a shop name or description shows as plain
  // characters. Leaving text out keeps the node empty for children.
  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    for (var key in attrs) node.setAttribute(key, attrs[key]);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // Amounts arrive in paise: 4900 gives ₹49.00 and 12345678 gives ₹1,23,456.78 with Indian
  // grouping. A missing amount becomes NaN and shows as ₹0.00.
  function rupees(paise) {
    var value = Number(paise) / 100;
    return '\u20b9' + (isFinite(value) ? value.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }) : '0.00');
  }

  // Works with or without `new`. A null root means no sheet is on the page; open() sets it and
  // close() clears it.
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.handlers = {};
    this.root = null;
  }

  // Holds one listener per event, so a second call for the same event replaces the first.
  Razorpay.prototype.on = function (event, handler) {
    this.handlers[event] = handler;
  };

  // Does nothing visible when no sheet is open. Clearing root is what lets open() build a fresh
  // sheet later.
  Razorpay.prototype.close = function () {
    if (this.root) this.root.remove();
    this.root = null;
  };

  // The sheet goes before the listener runs, so a listener may call open() again at once. Without
  // a "payment.failed" listener the sheet just closes.
  Razorpay.prototype.fail = function (code, description, reason) {
    this.close();
    var failed = this.handlers['payment.failed'];
    if (failed) {
      failed({
        error: {
          code: code,
          description: description,
          source: 'customer',
          step: 'payment_authorization',
          reason: reason,
          metadata: { order_id: this.options.order_id },
        },
      });
    }
  };

  // Leaving through the × is not a declined payment: it calls modal.ondismiss, when that is a
  // function, and leaves "payment.failed" alone.
  Razorpay.prototype.dismiss = function () {
    this.close();
    var modal = this.options.modal;
    if (modal && typeof modal.ondismiss === 'function') modal.ondismiss();
  };

  // Runs one attempt as a chain: settle the order, post to callback_url if set, then close and
  // call handler. A refused or unreachable payment request skips to the last catch, which keeps
  // the sheet open for another try.
  Razorpay.prototype.pay = function (buttons, error) {
    var self = this;
    var options = this.options;
    // Pay, Fail and × all stay disabled while the request runs, so the order can't be sent twice
    // or the sheet dismissed halfway.
    buttons.forEach(function (b) { b.disabled = true; });
    error.textContent = '';
    // The stand-in gateway settles only its own customer's orders: it sends the app's session,
    // which the page keeps in web storage.
    var headers = { 'content-type': 'application/json' };
    var token = null;
    // Reading localStorage throws where the browser blocks storage. The request then goes out
    // without an authorization header instead of stopping here.
    try {
      token = window.localStorage.getItem('api_key');
    } catch (e) {
      token = null;
    }
    if (token) headers.authorization = 'Bearer ' + token;
    fetch(payUrl, {
      method: 'POST',
      headers: headers,
      body: JSON.stringify({ order_id: options.order_id }),
    })
      .then(function (res) {
        // The body is read before the status is judged, so the backend's own message can be shown.
        // A 200 reply whose body has a truthy error counts as a failure too.
        return res.json().then(function (body) {
          if (!res.ok || !body || body.error) throw new Error((body && body.message) || 'Payment could not be completed');
          return body.data;
        });
      })
      .then(function (payment) {
        // The handler waits for this post to finish, but its outcome is dropped: a network error
        // becomes null, and the same payment is passed on either way.
        if (options.callback_url) {
          // Best effort, as the gateway's own hand-off: the handler below still runs.
          return fetch(options.callback_url, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(payment),
          })
            .catch(function () { return null; })
            .then(function () { return payment; });
        }
        return payment;
      })
      .then(function (payment) {
        self.close();
        if (typeof options.handler === 'function') options.handler(payment);
      })
      .catch(function (err) {
        // The sheet is usable again and the reason appears in the alert paragraph; the next
        // attempt clears it.
        buttons.forEach(function (b) { b.disabled = false; });
        error.textContent = err.message;
      });
  };

  // Builds the sheet from the options as they are at this moment. A second call while one is
  // showing returns early, so two sheets never stack for the same instance.
  Razorpay.prototype.open = function () {
    var self = this;
    var options = this.options;
    if (this.root) return;
    addStyle();
    var backdrop = el('div', { class: 'kdc-backdrop' });
    var sheet = el('div', { class: 'kdc-sheet', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'kdc-title' });
    var top = el('div', { class: 'kdc-top' });
    if (options.image) top.appendChild(el('img', { src: options.image, alt: '' }));
    var heading = el('div');
    heading.appendChild(el('h2', { id: 'kdc-title' }, options.name || 'Checkout'));
    heading.appendChild(el('p', {}, options.description || ''));
    top.appendChild(heading);
    var close = el('button', { type: 'button', class: 'kdc-close', 'aria-label': 'Close checkout' }, '\u00d7');
    top.appendChild(close);
    sheet.appendChild(top);
    sheet.appendChild(el('p', { class: 'kdc-amount', 'data-testid': 'checkout-amount' }, rupees(options.amount)));
    sheet.appendChild(el('p', { class: 'kdc-order' }, 'Order ' + (options.order_id || '')));
    sheet.appendChild(el('p', { class: 'kdc-note' }, 'Demo checkout: no money moves. Pay settles the order, Fail declines it.'));
    var actions = el('div', { class: 'kdc-actions' });
    var fail = el('button', { type: 'button', class: 'kdc-fail' }, 'Fail');
    var pay = el('button', { type: 'button', class: 'kdc-pay' }, 'Pay');
    actions.appendChild(fail);
    actions.appendChild(pay);
    sheet.appendChild(actions);
    var error = el('p', { class: 'kdc-error', role: 'alert' });
    sheet.appendChild(error);
    backdrop.appendChild(sheet);

    // The listeners go through self because `this` inside them would be the clicked button.
    close.addEventListener('click', function () { self.dismiss(); });
    fail.addEventListener('click', function () {
      self.fail('BAD_REQUEST_ERROR', 'Your payment was declined by the bank', 'payment_failed');
    });
    pay.addEventListener('click', function () { self.pay([pay, fail, close], error); });

    document.body.appendChild(backdrop);
    this.root = backdrop;
    // Focus only works once the button is in the document, so this follows the append.
    pay.focus();
  };

  window.Razorpay = Razorpay;
})();
