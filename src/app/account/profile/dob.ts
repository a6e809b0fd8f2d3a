const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The date field's text for a stored date of birth: the calendar date in the phone's time zone,
 * year-month-day, zero-padded. A bare date is that date already: read as a moment it would be
 * UTC midnight and show the day before west of UTC. Anything unreadable gives an empty field.
 */
export function dobField(value: unknown): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
