/**
 * Builds an API path in which every interpolated value is one percent-encoded segment,
 * so a record id or route value can never add "/", "?" or "#" to the address.
 * Fixed text, such as the "+91" prefix, stays as written.
 *   apiPath`/tickets/detail/${id}`   apiPath`/auth/isMobileNoExist/+91${digits}`
 */
export function apiPath(parts: TemplateStringsArray, ...values: unknown[]): string {
  return parts.reduce((out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}
