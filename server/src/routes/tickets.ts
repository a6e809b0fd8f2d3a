/*
 * Lets a user list, read, raise, answer and change support tickets. Both writes pass their text
 * through readFields, which gives back either trimmed values or the refusal to send. Creating also
 * reads a multipart form, where the picture is judged by its bytes and everything is checked
 * before anything is stored. Lookups include the caller's id, so a ticket of another user answers
 * 404 like an unknown one.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Area } from '../area.ts';
import { currentUser, fail, ok } from '../http.ts';
import {
  addTicket,
  getUserTicket,
  isPriority,
  listReplies,
  listUserTickets,
  migrate,
  pictureType,
  reopen,
  seed,
  storeAttachment,
  updateTicket,
  type Priority,
} from '../store/tickets.ts';
import { schemas } from './tickets.schemas.ts';

const MAX_SUBJECT = 150;
const MAX_DETAILS = 4000;

type Fields = { subject: string; details: string; priority: Priority };

/** The three form fields, or the refusal that names what is wrong. */
function readFields(raw: Record<string, unknown>): Fields | string {
  // Anything that is not text counts as empty, and so does text made only of spaces.
  const subject = typeof raw.subject === 'string' ? raw.subject.trim() : '';
  const details = typeof raw.details === 'string' ? raw.details.trim() : '';
  // Collects every absent field at once: an empty subject with a bad priority gives "Please enter
  // subject, priority".
  const missing = [!subject && 'subject', !details && 'details', !isPriority(raw.priority) && 'priority'].filter(Boolean);
  if (missing.length) return 'Please enter ' + missing.join(', ');
  if (subject.length > MAX_SUBJECT) return `Subject must be at most ${MAX_SUBJECT} characters`;
  if (details.length > MAX_DETAILS) return `Details must be at most ${MAX_DETAILS} characters`;
  // The cast holds because a value that isPriority rejects has already returned above.
  return { subject, details, priority: raw.priority as Priority };
}

const notFound = 'Ticket not found';

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // Takes the request first and returns a function from file name to address, which the store
  // applies to the names it holds.
  const fileUrl = (request: FastifyRequest) => (name: string) => `${request.protocol}://${request.host}/api/cloudinary/${name}`;

  app.get<{ Params: { page: string } }>('/tickets/user/:page', { schema: schemas['GET /tickets/user/:page'] }, async (request) => {
    const user = currentUser(request);
    // Anything but one to six digits means the first page, so "-1" and "abc" both give page 0.
    const page = /^\d{1,6}$/.test(request.params.page) ? Number(request.params.page) : 0;
    return listUserTickets(db, user._id, page, fileUrl(request));
  });

  app.get<{ Params: { id: string } }>('/tickets/detail/:id', { schema: schemas['GET /tickets/detail/:id'] }, async (request, reply) => {
    const user = currentUser(request);
    const ticket = getUserTicket(db, user._id, request.params.id, fileUrl(request));
    if (!ticket) return reply.code(404).send(fail(notFound));
    return { getaTicket: ticket, tickets: listReplies(db, ticket._id, fileUrl(request)) };
  });

  app.get<{ Params: { id: string } }>('/tickets/:id', { schema: schemas['GET /tickets/:id'] }, async (request, reply) => {
    const user = currentUser(request);
    const ticket = getUserTicket(db, user._id, request.params.id, fileUrl(request));
    return ticket ?? reply.code(404).send(fail(notFound));
  });

  app.post('/tickets/add_tickets', { schema: schemas['POST /tickets/add_tickets'] }, async (request, reply) => {
    const user = currentUser(request);
    if (!request.isMultipart()) return reply.send(fail('Send the ticket as a form'));
    const raw: Record<string, unknown> = {};
    let picture: { bytes: Buffer; type: string } | null = null;
    let refusal: string | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          raw[part.fieldname] = part.value;
          continue;
        }
        // Each file is read to the end, even one that is ignored afterwards, because the form
        // parser does not move on while a file stream is left unread.
        const bytes = await part.toBuffer();
        // An empty image part is what a form sends when no picture was chosen, so it is not
        // refused.
        if (part.fieldname !== 'image' || bytes.length === 0) continue;
        const type = pictureType(bytes);
        // The bytes decide, not the name or type the sender claims.
        if (type) picture = { bytes, type };
        else refusal = 'Attach a picture (PNG, JPEG, WebP or GIF)';
      }
    } catch (err) {
      // Only the size limit becomes a message for the user; other errors go on to the server's
      // error handling.
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return reply.send(fail('The picture is too large (8 MB at most)'));
      throw err;
    }
    // Problems with the text are reported before a refused picture.
    const fields = readFields(raw);
    if (typeof fields === 'string') return reply.send(fail(fields));
    if (refusal) return reply.send(fail(refusal));

    const ticketId = typeof raw.ticket_id === 'string' && raw.ticket_id !== '' ? raw.ticket_id : null;
    // A reply is accepted only for a ticket the caller owns, and this is settled before any write.
    if (ticketId && !getUserTicket(db, user._id, ticketId, fileUrl(request))) return reply.code(404).send(fail(notFound));

    // The picture, the ticket row and the reopening succeed or fail together, so a failed insert
    // leaves no stray attachment. The trailing call runs the transaction and returns the new id.
    const id = db.transaction(() => {
      const fileName = picture ? storeAttachment(db, picture.bytes, picture.type) : null;
      const added = addTicket(db, { ownerId: user._id, ticketId, authorId: user._id, ...fields, fileName });
      if (ticketId) reopen(db, ticketId);
      return added;
    })();
    return ok({ _id: id }, ticketId ? 'Reply sent' : 'Ticket raised successfully');
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> | null }>(
    '/tickets/update_tickets/:id',
    { schema: schemas['PUT /tickets/update_tickets/:id'] },
    async (request, reply) => {
      const user = currentUser(request);
      // The text is checked first, so a bad field on an unknown ticket gives the field message and
      // not a 404.
      const fields = readFields(request.body ?? {});
      if (typeof fields === 'string') return reply.send(fail(fields));
      if (!updateTicket(db, user._id, request.params.id, fields)) return reply.code(404).send(fail(notFound));
      return ok({ _id: request.params.id }, 'Ticket updated successfully');
    },
  );
};

export const tickets: Area = { name: 'tickets', migrate, seed, routes };
