import type { Screen } from './screen';

/** Texts a careless or hostile backend might send: they must show as plain text and run nothing. */
export const MARKUP = '<img id="owned" src="x" onerror="globalThis.owned=1"><script>globalThis.owned=1</script>';
export const LONG = 'W'.repeat(10_000);

/** Bodies that no reply shape reads: each must be handled as a failed request. */
export const UNREADABLE: [string, unknown][] = [
  ['null', null],
  ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ['a number', 42],
];

/**
 * Fails when the screen, its alert box or a system alert shows a value that could not be read,
 * or when markup from a reply became part of the page.
 */
export function expectSound(t: Screen<unknown>): void {
  const shown = [t.text(), t.alertBox.message() ?? '', ...t.fakes.systemAlert.shown].join(' ');
  expect(shown).not.toMatch(/\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]/);
  expect(document.querySelector('#owned') ?? t.el.querySelector('script, [onerror]')).toBeNull();
  expect((globalThis as { owned?: unknown }).owned).toBeUndefined();
}
