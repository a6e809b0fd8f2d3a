/** CSS class for a status pill, from the backend's status text. */
export const statusClass = (status: unknown): string =>
  'status ' +
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- backend text or number, whatever it sends
  String(status ?? '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '-');
