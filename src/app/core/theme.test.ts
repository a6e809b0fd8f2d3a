/*
 * Checks how a theme choice and the phone's dark setting together decide what the page shows. A
 * fake phone and a detached document go into a real painter, and the assertions read the classes,
 * meta tags and recorded tints it leaves behind. The last case goes through a real device store
 * over a Map, to see which stored values count as a choice.
 */
import { BAR_COLOURS, DARK_CLASS, LIGHT_CLASS, THEME_KEY, ThemePainter, ThemeChoice, readChoice } from './theme';
import { WebDeviceStore } from './device-store';

/** A phone's dark setting that the test can flip. */
function phone(dark: boolean) {
  const listeners: (() => void)[] = [];
  const media = {
    matches: dark,
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
  };
  return {
    matchMedia: () => media as unknown as MediaQueryList,
    // The painter keeps this same media object and reads `matches` again when told of a change, so
    // the new value has to be in place before the listeners run.
    flip: (to: boolean) => ((media.matches = to), listeners.forEach((l) => l())),
  };
}

function page() {
  // A separate document for each call keeps theme classes from leaking between cases. Both meta
  // tags must be present, because the painter skips a missing one silently.
  const doc = document.implementation.createHTMLDocument('t');
  doc.head.innerHTML = '<meta name="theme-color" content="#000"><meta name="color-scheme" content="light dark">';
  return doc;
}

describe('theme', () => {
  // Each row is the choice, whether the phone is dark, and whether the page should be dark.
  const cases: [ThemeChoice, boolean, boolean][] = [
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ];
  for (const [choice, phoneDark, dark] of cases) {
    it(`${choice} on a ${phoneDark ? 'dark' : 'light'} phone paints ${dark ? 'dark' : 'light'}, bars and status bar alike`, () => {
      const doc = page();
      const tints: string[] = [];
      new ThemePainter(doc, { tint: (c) => tints.push(c) }, phone(phoneDark).matchMedia).paint(choice);
      expect(doc.documentElement.classList.contains(DARK_CLASS)).toBe(dark);
      expect(doc.documentElement.classList.contains(LIGHT_CLASS)).toBe(!dark);
      const bar = dark ? BAR_COLOURS.dark : BAR_COLOURS.light;
      expect(doc.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(bar);
      expect(doc.querySelector('meta[name="color-scheme"]')?.getAttribute('content')).toBe(dark ? 'dark' : 'light');
      // Exactly one tint: building the painter paints nothing, and one `paint` tints once.
      expect(tints).toEqual([bar]);
    });
  }

  it('follows the phone only while the choice is "system"', () => {
    const doc = page();
    const p = phone(false);
    const painter = new ThemePainter(doc, { tint: () => undefined }, p.matchMedia);
    painter.paint('system');
    p.flip(true);
    expect(doc.documentElement.classList.contains(DARK_CLASS)).toBe(true);
    painter.paint('light');
    p.flip(false);
    // Ends on a dark phone on purpose: a painter still following it would have put the dark class
    // back.
    p.flip(true);
    expect(doc.documentElement.classList.contains(DARK_CLASS)).toBe(false);
  });

  it('reads a stored choice, and "system" for anything else or unreadable storage', () => {
    const store = new Map<string, string>();
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => store.set(k, v),
    } as unknown as Storage;
    const prefs = new WebDeviceStore(storage);
    expect(readChoice(prefs)).toBe('system');
    prefs.write(THEME_KEY, 'dark');
    expect(readChoice(prefs)).toBe('dark');
    prefs.write(THEME_KEY, 'sepia');
    expect(readChoice(prefs)).toBe('system');
    // `readChoice` catches nothing itself, so the store has to absorb this throw for the answer to
    // be "system".
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    expect(readChoice(new WebDeviceStore(broken))).toBe('system');
  });
});
