// The native bridge announces itself on the global object; checking it here keeps
// the Capacitor runtime out of the first bundle in a browser.
interface Bridge {
  isNativePlatform?: () => boolean;
}

export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}
