/** The toolkit's overlays, which it moves out of the screen that opened them into the app root once shown. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker';

type Overlay = HTMLElement & { dismiss?: () => Promise<boolean> };

/** Dismisses an overlay and takes it off the page. */
export function closeOverlay(overlay: Overlay): void {
  const dismissed = overlay.dismiss?.().catch(() => false) ?? Promise.resolve(false);
  void Promise.race([dismissed, new Promise((done) => setTimeout(done, 500))]).then(() => overlay.remove());
}

/**
 * Closes and removes the overlays of a layout that goes without a restart (an ended session).
 * Angular cannot remove one its screen opened, since the toolkit moved it into the app root, and
 * one still opening is moved there after its screen has gone: either would stay over the
 * sign-in screen. Call it while the layout is still on the page, as it goes.
 */
export function closeOverlays(doc: Document): void {
  for (const overlay of doc.querySelectorAll<Overlay>(OVERLAYS)) {
    const parent = overlay.parentElement?.tagName;
    if (parent === 'ION-APP' || parent === 'BODY') closeOverlay(overlay);
    else overlay.addEventListener('didPresent', () => closeOverlay(overlay), { once: true });
  }
}
