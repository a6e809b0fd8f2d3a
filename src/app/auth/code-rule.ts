/**
 * A code leaves the phone only when it is six digits and, as a number, above 100000:
 * so 100000 itself, a leading 0 and any non-digit are held back.
 */
export const isSendableCode = (value: string | null | undefined): value is string =>
  typeof value === 'string' && /^\d{6}$/.test(value) && Number(value) > 100000;
