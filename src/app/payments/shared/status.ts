/** CSS class for a status pill, from the backend's status text. */
export const statusClass = (status: unknown): string =>
  'status ' +
  String(status ?? '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '-');
