/**
 * Support tickets and their replies. A reply is a row of its own pointing at its ticket;
 * every row carries the ticket owner's id, so one query rule keeps a user to their own tickets.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { drawPicture } from '../images.ts';
import { newId } from '../ids.ts';
import { loadSettings } from '../settings.ts';
import { findUserByMobile } from './core.ts';
import { putImage } from './images.ts';
import { clock } from '../clock.ts';

export const priorities = ['high', 'low', 'urgent', 'top_urgent'] as const;
export type Priority = (typeof priorities)[number];

export const isPriority = (v: unknown): v is Priority => typeof v === 'string' && (priorities as readonly string[]).includes(v);

/** Shown as the author of replies written by staff. */
export const supportAuthor = 'Kestrova Support';

export const TICKET_PAGE_SIZE = 10;

export interface TicketRecord {
  _id: string;
  subject: string;
  details: string;
  priority: string;
  status: string;
  createdAt: string;
  files?: { url: string };
  user_id: { _id: string | null; firstname: string; lastname: string };
}

interface Row {
  _id: string;
  owner_id: string;
  ticket_id: string | null;
  author_id: string | null;
  author_name: string | null;
  subject: string;
  details: string;
  priority: string;
  status: string;
  file_name: string | null;
  created_at: string;
}

export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tickets (
      _id TEXT PRIMARY KEY,
      owner_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      ticket_id TEXT REFERENCES tickets (_id) ON DELETE CASCADE,
      author_id TEXT REFERENCES users (_id) ON DELETE SET NULL,
      subject TEXT NOT NULL,
      details TEXT NOT NULL,
      priority TEXT NOT NULL,
      status TEXT NOT NULL,
      file_name TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tickets_owner ON tickets (owner_id, ticket_id, created_at);
    CREATE INDEX IF NOT EXISTS tickets_replies ON tickets (ticket_id, created_at);
  `);
}

const select = `SELECT t.*, u.name AS author_name FROM tickets t LEFT JOIN users u ON u._id = t.author_id`;

function splitName(name: string | null): { firstname: string; lastname: string } {
  const [first, ...rest] = (name ?? supportAuthor).trim().split(/\s+/);
  return { firstname: first ?? '', lastname: rest.join(' ') };
}

/** The record the client reads; `fileUrl` turns a stored file name into its full address. */
function toRecord(row: Row, fileUrl: (name: string) => string): TicketRecord {
  return {
    _id: row._id,
    subject: row.subject,
    details: row.details,
    priority: row.priority,
    status: row.status,
    createdAt: row.created_at,
    ...(row.file_name ? { files: { url: fileUrl(row.file_name) } } : {}),
    user_id: { _id: row.author_id, ...splitName(row.author_id ? row.author_name : null) },
  };
}

/** One page of the user's own tickets, newest first; null once the pages have run out. */
export function listUserTickets(db: Database, ownerId: string, page: number, fileUrl: (name: string) => string): TicketRecord[] | null {
  const rows = db
    .prepare(`${select} WHERE t.owner_id = ? AND t.ticket_id IS NULL ORDER BY t.created_at DESC, t._id DESC LIMIT ? OFFSET ?`)
    .all(ownerId, TICKET_PAGE_SIZE, page * TICKET_PAGE_SIZE) as Row[];
  return rows.length ? rows.map((r) => toRecord(r, fileUrl)) : null;
}

/** A ticket (not a reply) of this owner, or undefined: another user's ticket does not exist for them. */
export function getUserTicket(db: Database, ownerId: string, id: string, fileUrl: (name: string) => string): TicketRecord | undefined {
  const row = db.prepare(`${select} WHERE t._id = ? AND t.owner_id = ? AND t.ticket_id IS NULL`).get(id, ownerId) as Row | undefined;
  return row && toRecord(row, fileUrl);
}

export function listReplies(db: Database, ticketId: string, fileUrl: (name: string) => string): TicketRecord[] {
  const rows = db.prepare(`${select} WHERE t.ticket_id = ? ORDER BY t.created_at, t._id`).all(ticketId) as Row[];
  return rows.map((r) => toRecord(r, fileUrl));
}

export interface NewTicket {
  ownerId: string;
  /** The ticket answered; absent for a new ticket. */
  ticketId?: string | null;
  /** Null for staff. */
  authorId: string | null;
  subject: string;
  details: string;
  priority: Priority;
  fileName?: string | null;
  status?: string;
  now?: Date;
}

export function addTicket(db: Database, t: NewTicket): string {
  const now = t.now ?? clock.now();
  const id = newId(now);
  db.prepare(
    `INSERT INTO tickets (_id, owner_id, ticket_id, author_id, subject, details, priority, status, file_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    t.ownerId,
    t.ticketId ?? null,
    t.authorId,
    t.subject,
    t.details,
    t.priority,
    t.status ?? (t.ticketId ? 'Replied' : 'Open'),
    t.fileName ?? null,
    now.toISOString(),
  );
  return id;
}

/** Changes the owner's own ticket; false when there is no such ticket for them. */
export function updateTicket(
  db: Database,
  ownerId: string,
  id: string,
  fields: { subject: string; details: string; priority: Priority },
): boolean {
  return (
    db
      .prepare('UPDATE tickets SET subject = ?, details = ?, priority = ? WHERE _id = ? AND owner_id = ? AND ticket_id IS NULL')
      .run(fields.subject, fields.details, fields.priority, id, ownerId).changes === 1
  );
}

/** A user's reply opens an answered ticket again. */
export function reopen(db: Database, ticketId: string): void {
  db.prepare(`UPDATE tickets SET status = 'Open' WHERE _id = ? AND status = 'Resolved'`).run(ticketId);
}

// --- attachments -------------------------------------------------------------

const signatures: [string, (b: Buffer) => boolean][] = [
  ['png', (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['jpg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['gif', (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))],
  ['webp', (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
];

/** The picture type the bytes really are (whatever the file name claims), or null. */
export function pictureType(bytes: Buffer): string | null {
  return signatures.find(([, matches]) => matches(bytes))?.[0] ?? null;
}

/** Stores an attachment under a name nobody can guess and returns that name. */
export function storeAttachment(db: Database, bytes: Buffer, type: string, now = clock.now()): string {
  const name = `ticket-${randomBytes(16).toString('hex')}.${type}`;
  putImage(db, 'api', name, bytes, now);
  return name;
}

// --- demo data ---------------------------------------------------------------

export function seed(db: Database, now: Date): void {
  const demo = findUserByMobile(db, loadSettings().demoUser.mobile);
  if (!demo) return;
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000);
  const screenshot = storeAttachment(
    db,
    drawPicture({ seed: 'ticket-screenshot', style: 'chart', width: 240, height: 150, colors: ['#1f2a56', '#2a5298', '#f4ca82'] }),
    'png',
    at(50),
  );
  const first = addTicket(db, {
    ownerId: demo._id,
    authorId: demo._id,
    subject: 'Top-up not shown in wallet',
    details: 'I added ₹500 through UPI yesterday evening but my wallet balance did not change.',
    priority: 'urgent',
    fileName: screenshot,
    status: 'Resolved',
    now: at(50),
  });
  addTicket(db, {
    ownerId: demo._id,
    ticketId: first,
    authorId: null,
    subject: 'Re: Top-up not shown in wallet',
    details: 'Sorry for the wait. The payment reached us late from the bank; ₹500 is now in your wallet.',
    priority: 'urgent',
    now: at(30),
  });
  addTicket(db, {
    ownerId: demo._id,
    ticketId: first,
    authorId: demo._id,
    subject: 'Re: Top-up not shown in wallet',
    details: 'Got it, thank you!',
    priority: 'low',
    now: at(29),
  });
  addTicket(db, {
    ownerId: demo._id,
    authorId: demo._id,
    subject: 'How are ties ranked?',
    details: 'If two players predict the same closing value, who gets the higher rank?',
    priority: 'low',
    status: 'In Progress',
    now: at(6),
  });
}
