import { Rec, isRecord, textOf } from '../../core/reply-fields';

/** Shown while a picture is missing or could not be loaded. */
export const PLACEHOLDER = 'assets/banner-placeholder.svg';

/** A blog card's text: the first 50 UTF-16 code units and "..." when the description is longer. */
export const cutDescription = (description: string): string => (description.length > 50 ? description.slice(0, 50) + '...' : description);

/** The named text fields of a record; every one is text, empty when absent. */
export function textFields<K extends string>(v: unknown, keys: readonly K[]): Record<K, string> {
  const rec: Rec = isRecord(v) ? v : {};
  return Object.fromEntries(keys.map((k) => [k, textOf(rec[k])])) as Record<K, string>;
}

/** Swaps a picture that failed to load for the placeholder, once. */
export function showPlaceholder(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(PLACEHOLDER)) img.src = PLACEHOLDER;
}
