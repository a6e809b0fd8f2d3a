import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { DEVICE_STORE, DeviceStore } from './device-store';
import { isNativePlatform } from './native';

export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];
export const THEME_KEY = 'kestrova.theme';
/** The toolkit's dark palette switches on with this class on <html> (palettes/dark.class). */
export const DARK_CLASS = 'ion-palette-dark';
export const LIGHT_CLASS = 'kes-light';
/** The header band's colour in each theme (styles.scss `--kes-bar`); the status bar matches it. */
export const BAR_COLOURS = { light: '#1f2a56', dark: '#141b3a' } as const;

const DARK_QUERY = '(prefers-color-scheme: dark)';

export const readChoice = (store: DeviceStore): ThemeChoice => {
  const stored = store.read(THEME_KEY);
  return THEME_CHOICES.find((c) => c === stored) ?? 'system';
};

/** The phone's status bar: light text on the header's band, in its colour where the phone lets the app set it. */
export interface StatusBarTint {
  tint(colour: string): void;
}

class NativeStatusBarTint implements StatusBarTint {
  tint(colour: string): void {
    void import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) =>
        Promise.all([StatusBar.setStyle({ style: Style.Dark }), StatusBar.setBackgroundColor({ color: colour })]),
      )
      .catch(() => undefined); // iOS has no bar colour, and a bar that cannot be tinted keeps the launch colour
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarTint>('status bar', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new NativeStatusBarTint() : { tint: () => undefined }),
});

type Media = Pick<MediaQueryList, 'matches' | 'addEventListener'>;

/** Paints the page in a theme: the palette class, the browser's `theme-color` and `color-scheme`, and the status bar. */
export class ThemePainter {
  private readonly media: Media | undefined;
  private choice: ThemeChoice = 'system';

  constructor(
    private readonly doc: Document,
    private readonly statusBar: StatusBarTint,
    matchMedia: ((query: string) => Media) | undefined = globalThis.matchMedia?.bind(globalThis),
  ) {
    this.media = matchMedia?.(DARK_QUERY);
    // The phone's own setting moves the page while the choice is "system".
    this.media?.addEventListener('change', () => this.choice === 'system' && this.paint('system'));
  }

  paint(choice: ThemeChoice): void {
    this.choice = choice;
    const dark = choice === 'dark' || (choice === 'system' && !!this.media?.matches);
    const root = this.doc.documentElement;
    root.classList.toggle(DARK_CLASS, dark);
    // Tells the launch screen's own styles (index.html) that light was chosen over a dark phone.
    root.classList.toggle(LIGHT_CLASS, !dark);
    const bar = dark ? BAR_COLOURS.dark : BAR_COLOURS.light;
    this.doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', bar);
    this.doc.querySelector('meta[name="color-scheme"]')?.setAttribute('content', dark ? 'dark' : 'light');
    this.statusBar.tint(bar);
  }
}

let painter: ThemePainter | undefined;
const platformPainter = (doc: Document, statusBar: StatusBarTint) => (painter ??= new ThemePainter(doc, statusBar));

/** Before the app starts: the stored theme goes on at once, under the launch screen, so no screen ever shows in the other one. */
export function applyStoredTheme(doc: Document, store: DeviceStore): void {
  platformPainter(doc, isNativePlatform() ? new NativeStatusBarTint() : { tint: () => undefined }).paint(readChoice(store));
}

/** The theme the user chose in settings, kept on the device. */
@Injectable({ providedIn: 'root' })
export class Theme {
  private readonly store = inject(DEVICE_STORE);
  private readonly painter = platformPainter(document, inject(STATUS_BAR));
  private readonly current = signal<ThemeChoice>(readChoice(this.store));
  readonly choice = this.current.asReadonly();

  choose(choice: ThemeChoice): void {
    this.store.write(THEME_KEY, choice);
    this.current.set(choice);
    this.painter.paint(choice);
  }
}
