/** CSS class for a status pill, from the backend's status text. */
export const statusClass = (status: unknown): string =>
  'status ' +
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- backend text or number, whatever it sends
  String(status ?? '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '-');

/**
 * The states the backend files requests and payments under, in the chosen language (English as
 * sent); any other status shows as the backend sent it. Read once per screen, after the messages.
 */
export function statusWords(): (status: string) => string {
  const words = new Map([
    ['Pending', $localize`:@@payments.status.pending:Pending`],
    ['Approved', $localize`:@@payments.status.approved:Approved`],
    ['Rejected', $localize`:@@payments.status.rejected:Rejected`],
  ]);
  return (status) => words.get(status) ?? status;
}
