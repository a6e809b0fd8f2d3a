/** The letters of a private contest's code: none that read alike (0/O, 1/I/L). */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;

/** A typed code as it is looked up: blanks and dashes dropped, upper case. */
export const normaliseCode = (typed: string): string => typed.replace(/[\s-]+/g, '').toUpperCase();

/** Why a typed code cannot be one, in the app's words; null when it may be. */
export function codeProblem(typed: string): string | null {
  const code = normaliseCode(typed);
  if (code === '') return $localize`:@@contests.join.empty:Please enter the code your friend sent you.`;
  if (code.length !== CODE_LENGTH || ![...code].every((c) => CODE_ALPHABET.includes(c))) {
    const n = CODE_LENGTH;
    return $localize`:@@contests.join.badCode:A contest code has ${n}:n: letters and digits, without 0, O, 1 or I. Check the code and try again.`;
  }
  return null;
}
