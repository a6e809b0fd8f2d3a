/*
 * Runs the host page's script steps against the test document and checks which script tags end up
 * in its head, and in what order. Load and error events are dispatched by hand from a mutation
 * observer, since startHostScripts waits for one of them before it goes past the checkout script.
 * The head is shared state: tags left by one test would show up in the next. The last test covers
 * the screen that replaces the app when a setting is unusable.
 */
import { testSettings } from '../testing/settings.fixture';
import { FACEBOOK_SDK_ID, FacebookWindow, installFacebookLoader, startHostScripts } from './host-scripts';
import { showSettingsProblem } from './settings-problem';

/**
 * Reads the attribute rather than the src property, which would turn "/checkout.js" into an
 * absolute address.
 */
const scripts = () => [...document.head.querySelectorAll('script')].map((s) => s.getAttribute('src'));

/** Lets every added script "load" (or fail) as soon as it is appended. */
function autoLoad(failing: string[] = []) {
  const observer = new MutationObserver((records) =>
    records
      .flatMap((r) => [...r.addedNodes])
      .forEach((node) => {
        // The handlers are already set here, because loadScript assigns them before it appends.
        // node.src is the resolved address, so names in `failing` must be absolute.
        if (node instanceof HTMLScriptElement) {
          queueMicrotask(() => node.dispatchEvent(new Event(failing.includes(node.src) ? 'error' : 'load')));
        }
      }),
  );
  observer.observe(document.head, { childList: true });
  return observer;
}

describe('host page start-up', () => {
  // A leftover Facebook tag would also make installFacebookLoader find its id and add nothing.
  beforeEach(() => document.head.replaceChildren());

  it('skips every script whose setting is empty', async () => {
    await startHostScripts(document, window, testSettings());
    expect(scripts()).toEqual([]);
  });

  it('awaits the checkout, then adds the Google script and the Facebook loader in that order', async () => {
    const observer = autoLoad();
    const settings = testSettings();
    settings.razorpayCheckoutScript = '/checkout.js';
    settings.hostPage = { googleClientId: 'id-1.apps', googleScope: 'profile email', facebookAppId: '1234567890123456' };
    await startHostScripts(document, window, settings);
    observer.disconnect();
    expect(scripts()).toEqual([
      '/checkout.js',
      'https://apis.google.com/js/platform.js?onload=onLoad',
      'https://connect.facebook.net/en_US/sdk.js',
    ]);
    expect(document.querySelector('meta[name="google-signin-scope"]')?.getAttribute('content')).toBe('profile email');
  });

  it('starts even when the checkout script cannot load', async () => {
    const observer = autoLoad(['http://localhost:3000/broken.js']);
    const settings = { ...testSettings(), razorpayCheckoutScript: 'http://localhost:3000/broken.js' };
    await expect(startHostScripts(document, window, settings)).resolves.toBeUndefined();
    observer.disconnect();
  });

  it('loads the Facebook SDK at most once and initialises it with the stated options', () => {
    const win: FacebookWindow = {};
    const init = vi.fn();
    installFacebookLoader(document, win, '1234567890123456');
    installFacebookLoader(document, win, '1234567890123456');
    expect(document.querySelectorAll(`#${FACEBOOK_SDK_ID}`).length).toBe(1);
    // FB arrives after the loader was installed, as with the real SDK; the callback looks it up
    // when it runs.
    win.FB = { init };
    win.fbAsyncInit?.();
    expect(init).toHaveBeenCalledWith({ appId: '1234567890123456', cookie: true, xfbml: true, version: 'v5.0' });
  });
});

it('a settings problem replaces the app with one plain screen naming the setting', () => {
  document.body.innerHTML = '<app-root><div class="boot">KESTROVA</div></app-root>';
  showSettingsProblem(document, 'apiBaseUrl');
  expect(document.querySelector('app-root')?.textContent).toContain('The setting "apiBaseUrl" is missing or malformed.');
  expect(document.querySelector('.boot')).toBeNull();
});
