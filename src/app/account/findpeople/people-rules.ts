import { ContactRecord } from '../../core/contacts';

/** A search card follows while its follow state is missing, null, false, 0 or empty text. */
export const searchLabel = (person: { follow?: unknown }): 'Follow' | 'Following' => (person.follow ? 'Following' : 'Follow');

/** An invite card follows until the record has a follow field at all, whatever its value. */
export const inviteLabel = (person: object): 'Follow' | 'Following' => ('follow' in person ? 'Following' : 'Follow');

export const PAGE_SIZE = 10;

/** The contacts from `start` (included) to `start + 10` (excluded), in book order. */
export const contactPage = (book: readonly ContactRecord[], start: number): ContactRecord[] => book.slice(start, start + PAGE_SIZE);

/** Every number of every contact of the page, in contact order and, within one, in the book's order. */
export function pageNumbers(page: readonly ContactRecord[]): string[] {
  return page.flatMap((c) => (Array.isArray(c.phones) ? c.phones : [])).flatMap((p) => (typeof p?.number === 'string' ? [p.number] : []));
}

/** After a people reply of the opening paging: go on while it held 3 or fewer, or the list holds 15 or fewer. */
export const keepPaging = (replyCount: number, peopleCount: number): boolean => replyCount <= 3 || peopleCount <= 15;
