/** Blog categories, blogs and the fantasy points records of the information pages (news belongs to contests). */
import type { Database } from 'better-sqlite3';
import { palettes, randomFrom } from '../images.ts';
import { newId } from '../ids.ts';
import { putImage } from './images.ts';

export interface BlogCategory {
  _id: string;
  service_name: string;
}

/**
 * In the seeded rows `icon_image` and `attachment` hold picture names stored under the 'office'
 * base, not bytes or full addresses.
 */
export interface Blog {
  _id: string;
  category_id: string;
  subject: string;
  description: string;
  icon_image: string;
  attachment: string;
  createdAt: string;
}

/**
 * Can run on every start, since existing tables and indexes are left as they are; for the same
 * reason, a column added to a statement here does not reach a table that already exists. Deleting
 * a category takes its blogs with it while SQLite enforces foreign keys.
 */
export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS blog_categories (
      _id TEXT PRIMARY KEY,
      service_name TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS blogs (
      _id TEXT PRIMARY KEY,
      category_id TEXT NOT NULL REFERENCES blog_categories (_id) ON DELETE CASCADE,
      subject TEXT NOT NULL,
      description TEXT NOT NULL,
      icon_image TEXT NOT NULL,
      attachment TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS blogs_category ON blogs (category_id, created_at);
    CREATE TABLE IF NOT EXISTS fantasy_points (
      _id TEXT PRIMARY KEY,
      record TEXT NOT NULL,
      position INTEGER NOT NULL
    );
  `);
}

export function listBlogCategories(db: Database): BlogCategory[] {
  return db.prepare('SELECT _id, service_name FROM blog_categories ORDER BY position').all() as BlogCategory[];
}

/**
 * Shared by both blog queries so their rows have the same shape. The casts to `Blog` are not
 * checked at run time, so this list, including the `createdAt` alias, has to change together with
 * the interface.
 */
const blogColumns = '_id, category_id, subject, description, icon_image, attachment, created_at AS createdAt';

export function listBlogs(db: Database, categoryId: string): Blog[] {
  // ISO timestamps in UTC sort as text in time order, so DESC puts the newest first. A category
  // without blogs, or an unknown id, gives an empty array.
  return db.prepare(`SELECT ${blogColumns} FROM blogs WHERE category_id = ? ORDER BY created_at DESC`).all(categoryId) as Blog[];
}

export function getBlog(db: Database, id: string): Blog | undefined {
  return db.prepare(`SELECT ${blogColumns} FROM blogs WHERE _id = ?`).get(id) as Blog | undefined;
}

/** Every tournament's scoring record, in the order they were set up. */
export function listFantasyPoints(db: Database): unknown[] {
  // The parsed record is spread after `_id`, so an `_id` key inside the JSON would win over the
  // column. One record that is not valid JSON makes the whole call throw.
  return (db.prepare('SELECT _id, record FROM fantasy_points ORDER BY position').all() as { _id: string; record: string }[]).map(
    ({ _id, record }) => ({ _id, ...(JSON.parse(record) as Record<string, unknown>) }),
  );
}

// --- demo data ---------------------------------------------------------------

const blogs: [string, [string, string][]][] = [
  [
    'Market Basics',
    [
      [
        'What the Nifty 50 really measures',
        'The Nifty 50 follows fifty of the largest and most traded companies listed on the National Stock Exchange. Each company counts by the value of its shares that are free to trade, so a rise in one heavyweight bank can move the index more than a dozen smaller names together.\n\nWhen you predict a closing value, you are predicting the combined mood of those fifty companies at 3:30 PM. Watch the banks, IT and energy sectors: together they make up more than half of the index.',
      ],
      [
        'Opening versus closing: two different games',
        'The opening value of an index is set in the first minutes of trading and reacts to overnight news from around the world. The closing value reflects the whole day of buying and selling.\n\nOpening contests reward players who read global cues such as US markets and crude oil prices; closing contests reward those who follow the day as it unfolds.',
      ],
      [
        'Bank Nifty in five minutes',
        'Bank Nifty tracks the twelve most liquid banking shares. It moves faster than the Nifty 50 on most days, which makes close predictions harder and the contests more exciting.',
      ],
    ],
  ],
  [
    'Strategy',
    [
      [
        'Three habits of consistent predictors',
        'Players who rank well week after week tend to do three things: they check the previous close and the global cues before predicting, they avoid round numbers that many others pick, and they lock their guess only a few minutes before the contest starts.\n\nNone of this guarantees a win, but it keeps your predictions grounded in what the market is actually doing.',
      ],
      [
        'Why the middle of the range is crowded',
        'Most predictions cluster close to the previous value. If the market moves sharply, the few players who allowed for that move take the top ranks. Think about how much the index typically moves in a day before you pick.',
      ],
    ],
  ],
  [
    'App Guide',
    [
      [
        'Topping up your wallet safely',
        'Add money from the wallet screen with UPI, cards or net banking through our payment partner. The amount appears in your wallet as soon as the bank confirms it. Never share the one-time code of your bank with anyone, including people who say they are from Kestrova.',
      ],
      [
        'Raising a support ticket',
        'If something does not look right, open a ticket from the help section, describe what happened and attach a screenshot. Our team replies on the ticket, usually within a working day.',
      ],
    ],
  ],
];

/**
 * Stored whole as JSON, in array order; nothing in this module computes points from them.
 * Neighbouring ranges share their edge, as 5 does in 0 to 5 and 5 to 6, and runs between 7 and 10
 * in the first economy table have no entry.
 */
const fantasyRecords = [
  {
    tournament: { title: 'Indian T20 League 2026' },
    Batting_points: { run: 1, boundary_bonus: 1, six_bonus: 2, century_bonus: 16, half_century_bonus: 8, duck: -2 },
    Bowling_points: {
      wickets: 25,
      wicket_bonus: [
        { count: 3, points: 4 },
        { count: 4, points: 8 },
        { count: 5, points: 16 },
      ],
      maiden_over: 12,
    },
    Fielding_points: {
      catch: 8,
      stump: 12,
      runOut_direct: 12,
      runOut_non_direct: 6,
      catchBonus: [{ count: 3, points: 4 }],
    },
    economy_rate_points_ball_count: 2,
    economy_rate_points: [
      { minRuns: 0, maxRuns: 5, points: 6 },
      { minRuns: 5, maxRuns: 6, points: 4 },
      { minRuns: 6, maxRuns: 7, points: 2 },
      { minRuns: 10, maxRuns: 11, points: -2 },
      { minRuns: 11, maxRuns: 12, points: -4 },
      { minRuns: 12, maxRuns: 36, points: -6 },
    ],
    strike_rate_points_ball_count: 10,
    strike_rate_points: [
      { minRuns: 170, maxRuns: 600, points: 6 },
      { minRuns: 150, maxRuns: 170, points: 4 },
      { minRuns: 130, maxRuns: 150, points: 2 },
      { minRuns: 60, maxRuns: 70, points: -2 },
      { minRuns: 50, maxRuns: 60, points: -4 },
      { minRuns: 0, maxRuns: 50, points: -6 },
    ],
  },
  {
    tournament: { title: 'One Day Series 2026' },
    Batting_points: { run: 1, boundary_bonus: 1, six_bonus: 2, century_bonus: 8, half_century_bonus: 4, duck: -3 },
    Bowling_points: {
      wickets: 25,
      wicket_bonus: [
        { count: 4, points: 4 },
        { count: 5, points: 8 },
      ],
      maiden_over: 4,
    },
    Fielding_points: {
      catch: 8,
      stump: 12,
      runOut_direct: 12,
      runOut_non_direct: 6,
      catchBonus: [{ count: 3, points: 4 }],
    },
    economy_rate_points_ball_count: 5,
    economy_rate_points: [
      { minRuns: 0, maxRuns: 2.5, points: 6 },
      { minRuns: 2.5, maxRuns: 3.5, points: 4 },
      { minRuns: 3.5, maxRuns: 4.5, points: 2 },
      { minRuns: 7, maxRuns: 8, points: -2 },
      { minRuns: 8, maxRuns: 9, points: -4 },
      { minRuns: 9, maxRuns: 36, points: -6 },
    ],
    strike_rate_points_ball_count: 20,
    strike_rate_points: [
      { minRuns: 140, maxRuns: 600, points: 6 },
      { minRuns: 120, maxRuns: 140, points: 4 },
      { minRuns: 100, maxRuns: 120, points: 2 },
      { minRuns: 40, maxRuns: 50, points: -2 },
      { minRuns: 30, maxRuns: 40, points: -4 },
      { minRuns: 0, maxRuns: 30, points: -6 },
    ],
  },
];

/** A blog illustration as SVG: cheap to make at seed time, sharp at any size. */
export function blogPicture(seed: string, width: number, height: number): Buffer {
  // One stream of numbers feeds the palette, then the bubbles, then the line, so adding or moving
  // a draw changes everything drawn after it.
  const random = randomFrom(seed);
  const [from, to, accent] = palettes[Math.floor(random() * palettes.length)];
  const bubbles = Array.from({ length: 6 }, () => {
    // The radius runs from 8% to 33% of the height, so 14.4 to 59.4 for a height of 180. Centres
    // may fall near an edge, where the bubble is cut off.
    const r = (0.08 + random() * 0.25) * height;
    return `<circle cx="${(random() * width).toFixed(1)}" cy="${(random() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" opacity="${(0.06 + random() * 0.1).toFixed(2)}"/>`;
  }).join('');
  // A fraction of the height measured from the top, as SVG y grows downwards: 0.7 starts the line
  // in the lower part.
  let level = 0.7;
  const points = Array.from({ length: 10 }, (_, i) => {
    // Each step lies between -0.11 and +0.09, so on average the line climbs slightly. The clamp
    // keeps it between 20% and 85% of the height. A draw of 0.05 takes 0.7 to 0.6, which is y
    // 108.0 at height 180.
    level = Math.min(0.85, Math.max(0.2, level + (random() - 0.55) * 0.2));
    // Ten points make nine gaps, hence the division by 9. They span 90% of the width, 0.0 to 288.0
    // for a width of 320, which leaves room on the right for the end dot.
    return `${((width * 0.9 * i) / 9).toFixed(1)},${(height * level).toFixed(1)}`;
  });
  // Read back from the rounded text, so the dot and the right edge of the filled area sit exactly
  // on the end of the line.
  const last = points[points.length - 1].split(',');
  // SVG paints in document order: background, bubbles, filled area, line, dot. The polygon adds
  // the two bottom corners to the line's points to close the area. Stroke and dot scale with the
  // height, so 405 gives 9.0 and 13.5. The xmlns attribute is needed for the file to display as an
  // image on its own.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${bubbles}` +
    `<polygon points="0,${height} ${points.join(' ')} ${last[0]},${height}" fill="${accent}" opacity="0.3"/>` +
    `<polyline points="${points.join(' ')}" fill="none" stroke="${accent}" stroke-width="${(height / 45).toFixed(1)}" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<circle cx="${last[0]}" cy="${last[1]}" r="${(height / 30).toFixed(1)}" fill="#fff"/></svg>`;
  return Buffer.from(svg);
}

/**
 * Expects the tables of `migrate` and the images table to exist. Rows get fresh ids, so a second
 * run would add every category, blog and record again, while the pictures, keyed by name, would be
 * replaced. No transaction is opened here; one that covers the whole seed has to come from the
 * caller.
 */
export function seed(db: Database, now: Date): void {
  const addCategory = db.prepare('INSERT INTO blog_categories (_id, service_name, position) VALUES (?, ?, ?)');
  const addBlog = db.prepare(
    'INSERT INTO blogs (_id, category_id, subject, description, icon_image, attachment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Counts blogs across all categories and is not reset for each one, which keeps picture names
  // unique: the first Strategy blog is number 4 and gets `blog-4.svg`.
  let n = 0;
  blogs.forEach(([category, posts], c) => {
    // Kept in a variable because the blogs below refer to it, and the category row goes in before
    // them to satisfy the foreign key.
    const categoryId = newId(now);
    addCategory.run(categoryId, category, c);
    posts.forEach(([subject, description]) => {
      n++;
      const icon = `blog-icon-${n}.svg`;
      const attachment = `blog-${n}.svg`;
      // The file name doubles as the drawing seed, so icon and attachment each get their own
      // picture. The .svg ending also decides the content type that `putImage` stores.
      putImage(db, 'office', icon, blogPicture(icon, 320, 180), now);
      putImage(db, 'office', attachment, blogPicture(attachment, 720, 405), now);
      // 86,400,000 ms is one day, so blog n is dated n days before `now`. Since `listBlogs`
      // returns the newest first, each category reads in the order written above.
      addBlog.run(newId(now), categoryId, subject, description, icon, attachment, new Date(now.getTime() - n * 86_400_000).toISOString());
    });
  });
  const addRecord = db.prepare('INSERT INTO fantasy_points (_id, record, position) VALUES (?, ?, ?)');
  // The array index becomes `position`, the order in which `listFantasyPoints` reads the records
  // back.
  fantasyRecords.forEach((record, i) => addRecord.run(newId(now), JSON.stringify(record), i));
}
