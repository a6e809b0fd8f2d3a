import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Area } from '../area.ts';
import { texts } from '../parse.ts';
import { currentUser, fail, ok, requireUser } from '../http.ts';
import { clock } from '../clock.ts';
import { AttemptCounter, refuseLimited, type Limit } from '../limits.ts';
import { followedAmong } from '../store/account.ts';
import {
  contestByCode,
  getContest,
  normaliseInviteCode,
  privateContestsOf,
  privateSide,
  listNews,
  ownEntry,
  migrate,
  queryContests,
  queryParticipations,
  seed,
  type ContestRecord,
} from '../store/contests.ts';
import { schemas } from './contests.schemas.ts';

/** Chip positions 0..3 of the filter groups: "1 to 50", "50 to 100", "101 to 1000", "1001 & above". */
const bands: [number, number][] = [
  [1, 50],
  [50, 100],
  [101, 1000],
  [1001, Number.MAX_SAFE_INTEGER],
];

const positions = (value: unknown): number[] =>
  Array.isArray(value) ? [...new Set(value.filter((v): v is number => Number.isInteger(v) && v >= 0 && v < bands.length))] : [];

const inBands = (value: number, chosen: number[]) =>
  chosen.length === 0 || chosen.some((i) => value >= bands[i][0] && value <= bands[i][1]);

const wholeNumber = (value: unknown, fallback: number, max: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
};

export const rankPageSize = 10;

/** Code lookups that found nothing, per user: enough for typos, far too few to walk the codes. */
export const codeLookupLimit: Limit = { max: 10, windowMs: 15 * 60_000 };

export const unknownCodeMessage = 'No private contest has this code. Check it with your friend and try again.';

/** Entries of one user, by the "My Contest" segment's filter. */
const myFilters: Record<string, string> = {
  Upcomming: 'AND c.start_date > @now',
  Live: 'AND c.start_date <= @now AND c.end_date > @now',
  Win: 'AND c.end_date <= @now AND p.reward > 0',
  All: '',
};

const routes: FastifyPluginAsync = async (app) => {
  const now = () => clock.now();

  app.get('/contest/newContest', { schema: schemas['GET /contest/newContest'] }, async () => {
    const at = now();
    // Not yet ended; those still open for entries first, soonest first.
    const open = 'WHERE settlement = ? AND end_date > ? AND is_private = 0 ORDER BY start_date <= ?, start_date, contests._id';
    const iso = at.toISOString();
    return ok({
      live_contest: queryContests(app.db, open, ['closing', iso, iso], at),
      upcomming_contest: queryContests(app.db, open, ['opening', iso, iso], at),
      banners: app.db.prepare('SELECT _id, banner_image FROM banners ORDER BY position').all(),
    });
  });

  app.get('/news/public', { schema: schemas['GET /news/public'], config: { public: true } }, async () =>
    ok(listNews(app.db).map(({ _id, subject, banner_image, notice, status }) => ({ _id, subject, banner_image, notice, status }))),
  );

  app.get<{ Params: { id: string } }>('/contest/public/:id', { schema: schemas['GET /contest/public/:id'] }, async (request, reply) => {
    const contest = getContest(app.db, request.params.id, now());
    if (!contest) return reply.code(404).send(fail('Contest not found'));
    // The caller's own entry, so the detail can mark their row and say why "Join" is off.
    const mine = request.user ? ownEntry(app.db, contest._id, request.user._id) : undefined;
    // A private contest names who has joined; its creator and members also get the code to invite with.
    const side = contest.isPrivate ? privateSide(app.db, contest._id, request.user?._id ?? null) : {};
    return ok({ ...contest, ...side, ...(mine ? { myEntry: mine } : {}) });
  });

  const codeMisses = new AttemptCounter(codeLookupLimit);

  // A private contest by the code a friend passed on. Only misses count, so codes cannot be walked.
  app.get<{ Params: { code: string } }>('/contest/code/:code', { schema: schemas['GET /contest/code/:code'] }, async (request, reply) => {
    const key = currentUser(request)._id;
    const waitMs = codeMisses.waitMs(key);
    if (waitMs > 0) return refuseLimited(reply, waitMs, 'codes that were not found');
    const code = normaliseInviteCode(request.params.code);
    const contest = code ? contestByCode(app.db, code, now()) : undefined;
    if (!contest) {
      codeMisses.count(key);
      return fail(unknownCodeMessage);
    }
    // A member looking their own code up is told they are in.
    const mine = ownEntry(app.db, contest._id, key);
    return ok(mine ? { ...contest, myEntry: mine } : contest);
  });

  // The caller's private contests, made or entered, with their codes (for "My Contest").
  app.get('/contest/user/private', { schema: schemas['GET /contest/user/private'] }, async (request) =>
    ok(privateContestsOf(app.db, currentUser(request)._id, now())),
  );

  app.get<{ Querystring: { page?: string; id?: string } }>(
    '/contestParticipate/ListByContestRank/public',
    { schema: schemas['GET /contestParticipate/ListByContestRank/public'], config: { public: true } },
    async (request, reply) => {
      const contest = typeof request.query.id === 'string' ? getContest(app.db, request.query.id, now()) : undefined;
      if (!contest) return reply.code(404).send(fail('Contest not found'));
      // Ranks exist only once the contest has ended.
      if (!contest.end_date_gone) return ok([]);
      const page = wholeNumber(request.query.page, 0, 100_000);
      const rows = queryParticipations(app.db, 'WHERE p.contest_id = ? ORDER BY p.ranking, p._id LIMIT ? OFFSET ?', [
        contest._id,
        rankPageSize,
        page * rankPageSize,
      ]);
      // Anyone may read a ranking: it names the players, it does not hand out their account ids.
      // A signed-in reader learns which of them they follow.
      const followed = request.user
        ? followedAmong(
            app.db,
            request.user._id,
            rows.map((r) => r.userid._id),
          )
        : new Set<string>();
      return ok(
        rows.map(({ userid, ...entry }) => ({
          ...entry,
          userid: { name: userid.name },
          ...(request.user ? { followed: followed.has(userid._id) } : {}),
        })),
      );
    },
  );

  // The path says "public", but the entries are the caller's own: it needs the session.
  app.post<{ Body: { page?: unknown; count?: unknown; filter_type?: unknown } }>(
    '/contestParticipate/public',
    { schema: schemas['POST /contestParticipate/public'], preHandler: requireUser },
    async (request) => {
      const body = request.body ?? {};
      const page = wholeNumber(body.page, 0, 100_000);
      const count = wholeNumber(body.count, 10, 100) || 10;
      const filter = typeof body.filter_type === 'string' && body.filter_type in myFilters ? myFilters[body.filter_type] : '';
      const rows = app.db
        .prepare(
          `SELECT p._id FROM participations p JOIN contests c ON c._id = p.contest_id
           WHERE p.user_id = @user ${filter} ORDER BY c.start_date DESC, p._id LIMIT @limit OFFSET @offset`,
        )
        .all({ user: currentUser(request)._id, now: now().toISOString(), limit: count, offset: page * count }) as { _id: string }[];
      if (rows.length === 0) return ok([]);
      const ids = rows.map((r) => r._id);
      const records = queryParticipations(app.db, `WHERE p._id IN (${ids.map(() => '?').join(',')})`, ids);
      return ok(ids.map((id) => records.find((r) => r._id === id)));
    },
  );

  app.post<{ Body: Record<string, unknown> }>('/contest/filter', { schema: schemas['POST /contest/filter'] }, async (request) => {
    const body = request.body ?? {};
    const entry = positions(body.entry);
    const pool = positions(body.pool);
    const spots = positions(body.spots);
    const types = texts(body.contest);
    // Private contests are reached through their match, not the market lists.
    const where: string[] = ['is_private = 0'];
    const params: unknown[] = [];
    if (typeof body.contestType === 'string') {
      where.push('contest_type = ?');
      params.push(body.contestType);
    }
    if (typeof body.marketType === 'string') {
      where.push('market_type = ?');
      params.push(body.marketType);
    }
    if (typeof body.id === 'string') {
      where.push('match_id = ?');
      params.push(body.id);
    }
    if (types.length) {
      where.push(`contest_type IN (${types.map(() => '?').join(',')})`);
      params.push(...types);
    }
    const page = wholeNumber(body.page, 0, 100_000);
    const count = wholeNumber(body.count, 100, 500) || 100;
    const clause = `WHERE ${where.join(' AND ')} ORDER BY start_date DESC, contests._id`;
    const found = queryContests(app.db, clause, params, now()).filter(
      (c) => inBands(c.entryFee, entry) && inBands(c.reward, pool) && inBands(c.maxSpots, spots),
    );
    return ok(found.slice(page * count, page * count + count));
  });

  // One segment "matchId&contestTypeId&page"; the reply is the bare list.
  app.get<{ Params: { query: string } }>(
    '/contest/match/filter/type/:query',
    { schema: schemas['GET /contest/match/filter/type/:query'] },
    async (request) => {
      const [matchId = '', typeId = '', pageText = '0'] = request.params.query.split('&');
      const page = wholeNumber(pageText, 0, 100_000);
      return queryContests(
        app.db,
        'WHERE match_id = ? AND contest_type = ? ORDER BY start_date DESC, contests._id LIMIT 100 OFFSET ?',
        [matchId, typeId, page * 100],
        now(),
      );
    },
  );

  app.get('/contestType', { schema: schemas['GET /contestType'] }, async () =>
    app.db.prepare('SELECT _id, title FROM contest_types ORDER BY position').all(),
  );
};

/**
 * Tells live-score listeners that a contest's places changed (for other areas after a join).
 * The channel carries only what the server says: messages from sockets are not passed on to others.
 */
export function announceContest(app: FastifyInstance, contest: ContestRecord): void {
  app.io.emit('contest-update', { _id: contest._id, contestParticipates: contest.contestParticipates });
}

export const contests: Area = { name: 'contests', migrate, seed, routes };
