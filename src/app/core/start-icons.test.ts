/*
 * Compares each start icon with the icon set's own SVG text, so a difference in paths or stroke
 * width fails.
 */
import * as iconSet from 'ionicons/icons';
import * as startIcons from './start-icons';

describe('icons of the first screens', () => {
  it('are the icon set’s own paths, with its stroke widths', () => {
    // The module also exports the component class, which has no paths and is filtered out.
    const icons = Object.entries(startIcons).filter((e): e is [string, startIcons.StartIcon] => 'paths' in e[1]);
    // An empty list would skip the loop and pass.
    expect(icons.length).toBeGreaterThan(0);
    for (const [name, icon] of icons) {
      const data = iconSet[name as keyof typeof iconSet];
      expect(
        [...data.matchAll(/<path d='([^']*)'/g)].map((m) => m[1]),
        name,
      ).toEqual(icon.paths);
      // Thick-line icons set their width in their own markup; the rest take the set's 32.
      expect(data.match(/stroke-width='(\d+)px'/)?.[1] ?? '32', name).toBe(String(icon.stroke));
    }
  });
});
