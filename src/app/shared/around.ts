/** Stands for a value that the template shows in its own markup (bold, a link) inside a marked sentence. */
export const SLOT = '\u0000';

/** A marked sentence with one `SLOT`, as the words before and after the value, in its language's order. */
export function around(sentence: string): readonly [string, string] {
  const at = sentence.indexOf(SLOT);
  return at < 0 ? [sentence, ''] : [sentence.slice(0, at), sentence.slice(at + SLOT.length)];
}
