// Readers for request fields: each takes whatever the client sent and gives a value of one type or null.

/** A string exactly as sent (passwords, codes, references), else null. */
export const asSent = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A string with its outer blanks removed, or null when that leaves nothing (names, bank details, ids). */
export const filled = (value: unknown): string | null => {
  const trimmed = asSent(value)?.trim();
  return trimmed ? trimmed : null;
};

/** The strings of a list, in order; anything else is left out. */
export const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
