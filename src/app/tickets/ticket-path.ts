/** The one ticket's GET, by its id; kept apart so the route table reads it without the ticket code. */
export const ticketPath = (id: string): string => '/tickets/' + encodeURIComponent(id);
