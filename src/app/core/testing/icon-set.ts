import * as iconSet from 'ionicons/icons';
import type { StartIcon } from '../start-icons';

/** Inline icons drawn from the icon set's path data, as `[name, icon]` pairs of a module's exports. */
export const inlineIcons = (icons: Record<string, unknown>): [string, StartIcon][] =>
  Object.entries(icons).filter((e): e is [string, StartIcon] => typeof e[1] === 'object' && e[1] !== null && 'paths' in e[1]);

/** The named icon as the set draws it: its paths, its stroke width and whether it is solid. */
export function setIcon(name: string): StartIcon {
  const data = iconSet[name as keyof typeof iconSet];
  return {
    paths: [...data.matchAll(/<path d='([^']*)'/g)].map((m) => m[1]),
    // Thick-line icons set their width in their own markup; the rest take the set's 32.
    stroke: Number(data.match(/stroke-width='(\d+)px'/)?.[1] ?? '32'),
    filled: !data.includes('ionicon-fill-none'),
  };
}
