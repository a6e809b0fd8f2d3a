import { InjectionToken, inject } from '@angular/core';
import { CLIPBOARD, ClipboardWriter } from './clipboard';
import { isNativePlatform } from './native';

/** What is handed to the system share sheet. */
export interface ShareMessage {
  title: string;
  /** The message itself; the link follows it when the sheet has no place of its own for one. */
  text: string;
  url: string;
}

/**
 * How a share ended: handed to an app, copied instead (no share sheet here), dismissed by the user,
 * or neither possible. Never throws.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareSheet {
  share(message: ShareMessage): Promise<ShareOutcome>;
}

/** The share sheet of the phone, the browser's Web Share where it has one, else the clipboard. */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('share sheet', {
  providedIn: 'root',
  factory: () => {
    const clipboard = inject(CLIPBOARD);
    return isNativePlatform() ? nativeSheet(clipboard) : browserSheet(clipboard);
  },
});

/** The text and the link as one, for a clipboard or an app that takes only text. */
export const shareText = (message: ShareMessage): string => `${message.text}\n${message.url}`;

async function copied(clipboard: ClipboardWriter, message: ShareMessage): Promise<ShareOutcome> {
  try {
    await clipboard.writeText(shareText(message));
    return 'copied';
  } catch {
    return 'failed';
  }
}

const nativeSheet = (clipboard: ClipboardWriter): ShareSheet => ({
  async share(message) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: message.title, text: message.text, url: message.url, dialogTitle: message.title });
      return 'shared';
    } catch (err) {
      // The plugin rejects a closed sheet with "Share canceled"; anything else means no sheet.
      if (/cancel/i.test(String((err as { message?: unknown })?.message ?? err))) return 'dismissed';
      return copied(clipboard, message);
    }
  },
});

const browserSheet = (clipboard: ClipboardWriter): ShareSheet => ({
  async share(message) {
    const navigator = globalThis.navigator as Navigator | undefined;
    if (typeof navigator?.share === 'function') {
      try {
        await navigator.share({ title: message.title, text: message.text, url: message.url });
        return 'shared';
      } catch (err) {
        if ((err as { name?: unknown })?.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture left, a policy): the clipboard still serves.
      }
    }
    return copied(clipboard, message);
  },
});
