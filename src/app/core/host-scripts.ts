import { Settings } from './settings';

// Host page start-up: the checkout script is awaited, the sign-in SDKs load behind it.

export function loadScript(doc: Document, src: string, attrs: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = doc.createElement('script');
    el.src = src;
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    el.onload = () => resolve();
    el.onerror = () => reject(new Error(`script failed: ${src}`));
    doc.head.appendChild(el);
  });
}

export const FACEBOOK_SDK_ID = 'facebook-jssdk';
const FACEBOOK_SDK_SRC = 'https://connect.facebook.net/en_US/sdk.js';
const GOOGLE_PLATFORM_SRC = 'https://apis.google.com/js/platform.js?onload=onLoad';

export interface FacebookWindow {
  fbAsyncInit?: () => void;
  FB?: { init(options: { appId: string; cookie: boolean; xfbml: boolean; version: string }): void };
}

export function installFacebookLoader(doc: Document, win: FacebookWindow, appId: string): void {
  if (!appId) return;
  win.fbAsyncInit = () => win.FB?.init({ appId, cookie: true, xfbml: true, version: 'v5.0' });
  if (doc.getElementById(FACEBOOK_SDK_ID)) return;
  const el = doc.createElement('script');
  el.id = FACEBOOK_SDK_ID;
  el.src = FACEBOOK_SDK_SRC;
  el.async = true;
  doc.head.appendChild(el);
}

export function addGoogleMeta(doc: Document, clientId: string, scope: string): void {
  for (const [name, content] of [
    ['google-signin-client_id', clientId],
    ['google-signin-scope', scope],
  ]) {
    const meta = doc.createElement('meta');
    meta.name = name;
    meta.content = content;
    doc.head.appendChild(meta);
  }
}

/** Runs the host page's script steps in order; a script with an empty setting is skipped. */
export async function startHostScripts(doc: Document, win: Window, settings: Settings): Promise<void> {
  if (settings.razorpayCheckoutScript) {
    // A checkout that cannot load must not keep the app from starting; payments report it later.
    await loadScript(doc, settings.razorpayCheckoutScript).catch(() => undefined);
  }
  const { googleClientId, googleScope, facebookAppId } = settings.hostPage;
  if (googleClientId) {
    addGoogleMeta(doc, googleClientId, googleScope);
    void loadScript(doc, GOOGLE_PLATFORM_SRC, { async: '', defer: '' }).catch(() => undefined);
  }
  installFacebookLoader(doc, win as unknown as FacebookWindow, facebookAppId);
}
