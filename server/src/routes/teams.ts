/*
 * Serves match records, fantasy teams, prize distributions and the creation of private contests. A
 * write goes through the same stages each time: find the match, refuse if it has started, check
 * the sent data against stored data, save, then answer with an envelope. The two check functions
 * return either the cleaned values or a string with the reason, and the handlers tell them apart
 * by typeof. Teams are looked up together with the caller's id, so another user's team is treated
 * like one that does not exist.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Area } from '../area.ts';
import { currentUser, fail, ok } from '../http.ts';
import { addPrivateContest, getMatch, type MatchRow, type NewPrivateContest } from '../store/contests.ts';
import { prizeTable } from '../store/prizes.ts';
import { clock } from '../clock.ts';
import {
  BUDGET,
  ROLE_CAP,
  TEAM_SIZE,
  getSide,
  getTeam,
  listDistributions,
  matchPlayers,
  migrate,
  roleOf,
  roles,
  saveTeam,
  seed,
  teamPlayerIds,
  teamsOfUser,
  toPlayerRecord,
  type PlayerRecord,
  type Role,
  type TeamRow,
} from '../store/teams.ts';
import { schemas } from './teams.schemas.ts';

const notFound = (what: string) => fail(`${what} not found`);

/**
 * The empty string is turned away too, so an empty captain or match id counts as not given.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The start instant itself already counts as started.
 */
const matchStarted = (match: MatchRow, now: Date) => Date.parse(match.start_date) <= now.getTime();

/**
 * Everything is unknown because the client fills it in; checkTeam narrows the values before they
 * are used.
 */
interface TeamBody {
  match?: unknown;
  captain_id?: unknown;
  vicecaptain_id?: unknown;
  team?: unknown;
}

/** The player ids of a sent team, or the reason it cannot be saved. Roles and credits come from the stored players. */
function checkTeam(players: Map<string, PlayerRecord>, body: TeamBody): { ids: string[]; captain: string; vicecaptain: string } | string {
  const sent = Array.isArray(body.team) ? body.team : [];
  // Entries that are not objects become undefined instead of being dropped, so the length still
  // tells how many were sent.
  const ids = sent.map((p) => (p && typeof p === 'object' ? (p as { _id?: unknown })._id : undefined));
  // Both tests are needed: eleven entries with one repeated have the right length but only ten
  // different ids.
  if (ids.length !== TEAM_SIZE || new Set(ids).size !== TEAM_SIZE) return `A team needs ${TEAM_SIZE} different players`;
  // Past this line every id is a string and a key of the map, which is what allows the non-null
  // assertion in the loop below.
  if (!ids.every((id): id is string => isText(id) && players.has(id))) return 'A player of this team does not play in the match';
  const counts: Record<Role, number> = { bat: 0, ar: 0, bowl: 0, wk: 0 };
  let credits = 0;
  for (const id of ids) {
    const player = players.get(id)!;
    const role = roleOf(player.role);
    // A player whose role code belongs to no list still costs credits but fills no role.
    if (role) counts[role]++;
    // Adds whole hundredths, so 8.5 becomes 850 and the sum has no rounding drift. BUDGET is
    // compared in this unit.
    credits += Math.round(player.credit * 100);
  }
  // The text spells out the limit while the test uses ROLE_CAP, so the two have to be changed
  // together.
  if (roles.some((r) => counts[r] === 0 || counts[r] > ROLE_CAP)) return 'Pick 1 to 8 players of every role';
  // A team that costs exactly the budget is accepted.
  if (credits > BUDGET) return 'The team costs more than 100 credits';
  const { captain_id: captain, vicecaptain_id: vicecaptain } = body;
  // Comes before the equality test, because two absent captains would otherwise be reported as the
  // same player.
  if (!isText(captain) || !isText(vicecaptain)) return 'Please choose a captain and a vice captain';
  if (captain === vicecaptain) return 'The captain and the vice captain must be different players';
  if (!ids.includes(captain) || !ids.includes(vicecaptain)) return 'The captain and the vice captain must be in the team';
  return { ids, captain, vicecaptain };
}

/** The settings of a new private contest, its prizes in whole paise, or the reason they are refused. */
function checkContest(body: Record<string, unknown>): Pick<NewPrivateContest, 'maxSpots' | 'entryFee' | 'rankingRewards'> | string {
  // The raw values go in as sent; prizeTable answers with a reason or with amounts in paise.
  // Dividing by 100 turns them back into rupees, so 5000 paise becomes an entry fee of 50.
  const table = prizeTable({ spots: body.maxSpots, entryFee: body.entryFee, rankingRewards: body.rankingRewards });
  if (typeof table === 'string') return table;
  return {
    maxSpots: table.spots,
    entryFee: table.entryFeePaise / 100,
    rankingRewards: table.ranges.map(({ minRank, maxRank, prizePaise }) => ({ minRank, maxRank, reward: prizePaise / 100 })),
  };
}

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // A function and not a value, so each request reads the clock anew and a match can start while
  // the server runs.
  const now = () => clock.now();
  // Built from the request, so picture addresses carry the protocol and host the client itself
  // used.
  const imageBase = (request: FastifyRequest) => `${request.protocol}://${request.host}/api/cloudinary/`;

  const playersOf = (request: FastifyRequest, matchId: string) =>
    new Map(matchPlayers(db, matchId).map((row) => [row._id, toPlayerRecord(row, imageBase(request))]));

  /** The match record with its four role lists; `picked` marks the entries of a saved team. */
  function matchRecord(request: FastifyRequest, match: MatchRow, picked: string[] = []) {
    const lists: Record<Role, { player: PlayerRecord; selected: boolean }[]> = { bat: [], ar: [], bowl: [], wk: [] };
    for (const player of playersOf(request, match._id).values()) {
      // A role code without a list falls back to 'ar', so the player stays visible in the record.
      lists[roleOf(player.role) ?? 'ar'].push({ player, selected: picked.includes(player._id) });
    }
    return {
      _id: match._id,
      title: match.title,
      start_date: match.start_date,
      lineupCondition: match.lineup_condition === 1,
      team: { team1: getSide(db, match.team1_id), team2: getSide(db, match.team2_id) },
      ...lists,
    };
  }

  // The name is not stored but counted from the position, so index 0 is "Team 1". The index must
  // therefore come from the user's full list for the match.
  const teamSummary = (team: TeamRow, index: number) => ({
    _id: team._id,
    name: `Team ${index + 1}`,
    match: team.match_id,
    captain_id: team.captain_id,
    vicecaptain_id: team.vicecaptain_id,
    createdAt: team.created_at,
    updatedAt: team.updated_at,
  });
  // Finds the position in the same list the team list route maps over, which keeps the name of a
  // single team equal to its name there.
  const summaryOf = (team: TeamRow) =>
    teamSummary(
      team,
      teamsOfUser(db, team.user_id, team.match_id).findIndex((t) => t._id === team._id),
    );

  // The match with its two sides; the reply is a bare list, empty for an unknown match.
  app.get<{ Params: { id: string } }>('/match/:id', { schema: schemas['GET /match/:id'] }, async (request) => {
    const match = getMatch(db, request.params.id);
    if (!match) return [];
    // A side is a list of one, or an empty list when no side is found.
    const side = (id: string | null) => {
      const found = getSide(db, id);
      return found ? [found] : [];
    };
    return [{ _id: match._id, title: match.title, start_date: match.start_date, team1: side(match.team1_id), team2: side(match.team2_id) }];
  });

  // One segment "team1Id&team2Id&matchId"; the reply is the bare match record.
  app.get<{ Params: { query: string } }>(
    '/match/filter/:query',
    { schema: schemas['GET /match/filter/:query'] },
    async (request, reply) => {
      // With fewer than three parts the match id becomes an empty string, and the lookup below
      // decides the 404.
      const [team1, team2, matchId = ''] = request.params.query.split('&');
      const match = getMatch(db, matchId);
      // The sides are compared by position, so the right ids in swapped order are refused as well.
      if (!match || match.team1_id !== team1 || match.team2_id !== team2) return reply.code(404).send(notFound('Match'));
      return matchRecord(request, match);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/matchTeam/userTeamFilter/:id',
    { schema: schemas['GET /matchTeam/userTeamFilter/:id'] },
    async (request, reply) => {
      const team = getTeam(db, request.params.id, currentUser(request)._id);
      // The lookup is skipped when there is no team, and one test below covers both cases.
      const match = team && getMatch(db, team.match_id);
      if (!team || !match) return reply.code(404).send(notFound('Team'));
      // The ids keep their stored order for the team list, and the same ids set the selected flags
      // in the role lists.
      const ids = teamPlayerIds(db, team._id);
      const players = playersOf(request, match._id);
      return {
        ...matchRecord(request, match, ids),
        matchTeam: {
          ...summaryOf(team),
          captain_id: players.get(team.captain_id) ?? null,
          vicecaptain_id: players.get(team.vicecaptain_id) ?? null,
          team: ids.map((id) => ({ player: players.get(id) })),
        },
      };
    },
  );

  app.post<{ Body: TeamBody }>('/matchTeam/createTeam', { schema: schemas['POST /matchTeam/createTeam'] }, async (request) => {
    const body = request.body ?? {};
    const match = isText(body.match) ? getMatch(db, body.match) : undefined;
    if (!match) return fail('Match not found');
    if (matchStarted(match, now())) return fail('The match has already started');
    const checked = checkTeam(playersOf(request, match._id), body);
    if (typeof checked === 'string') return fail(checked);
    const user = currentUser(request);
    const id = saveTeam(db, {
      userId: user._id,
      matchId: match._id,
      captainId: checked.captain,
      vicecaptainId: checked.vicecaptain,
      playerIds: checked.ids,
    });
    // Reads the team back so that the summary carries the stored timestamps; it was just saved for
    // this user, hence the assertion.
    const summary = summaryOf(getTeam(db, id, user._id)!);
    // The same summary is sent twice, once in the envelope and once as participate, which is where
    // the test reads the new id.
    return { ...ok(summary, 'Team created successfully'), participate: summary };
  });

  app.put<{ Params: { id: string }; Body: TeamBody }>(
    '/matchTeam/updateTeam/:id',
    { schema: schemas['PUT /matchTeam/updateTeam/:id'] },
    async (request, reply) => {
      const user = currentUser(request);
      const team = getTeam(db, request.params.id, user._id);
      // The match comes from the saved team, so a match id in the body cannot move the team to
      // another match.
      const match = team && getMatch(db, team.match_id);
      if (!team || !match) return reply.code(404).send(notFound('Team'));
      if (matchStarted(match, now())) return fail('The match has already started');
      const checked = checkTeam(playersOf(request, match._id), request.body ?? {});
      if (typeof checked === 'string') return fail(checked);
      // The team id as last argument makes this replace the existing team; createTeam leaves it
      // out and gets a new one.
      saveTeam(
        db,
        { userId: user._id, matchId: match._id, captainId: checked.captain, vicecaptainId: checked.vicecaptain, playerIds: checked.ids },
        team._id,
      );
      return ok(summaryOf(getTeam(db, team._id, user._id)!), 'Team updated successfully');
    },
  );

  // The bare record of four role lists; the captain earns double and the vice-captain one and a half.
  app.get<{ Params: { id: string } }>(
    '/matchTeam/teamView/:id',
    { schema: schemas['GET /matchTeam/teamView/:id'] },
    async (request, reply) => {
      const team = getTeam(db, request.params.id, currentUser(request)._id);
      if (!team) return reply.code(404).send(notFound('Team'));
      // Keeps the raw rows because the points are read from them.
      const rows = new Map(matchPlayers(db, team.match_id).map((row) => [row._id, row]));
      // The key order is part of the reply and is compared by the test.
      const view: Record<Role, object[]> = { wk: [], bat: [], ar: [], bowl: [] };
      for (const id of teamPlayerIds(db, team._id)) {
        const row = rows.get(id);
        // A saved player who is no longer among the match's players is left out, so the view can
        // hold fewer than eleven rows.
        if (!row) continue;
        const { _id, firstname, lastname, image_path } = toPlayerRecord(row, imageBase(request));
        // With 40 points the captain shows 80, the vice-captain 60 and anyone else 40.
        const factor = id === team.captain_id ? 2 : id === team.vicecaptain_id ? 1.5 : 1;
        view[roleOf(row.role) ?? 'ar'].push({
          player: { _id, firstname, lastname, image_path },
          point: row.match_points * factor,
          captain: id === team.captain_id,
          vicecaptain: id === team.vicecaptain_id,
        });
      }
      return view;
    },
  );

  // Passing teamSummary straight to map hands it the position as second argument, which becomes
  // the team's number.
  app.get<{ Params: { id: string } }>(
    '/matchTeam/teamListByUser/filterBasedonMatch/:id',
    { schema: schemas['GET /matchTeam/teamListByUser/filterBasedonMatch/:id'] },
    async (request) => teamsOfUser(db, currentUser(request)._id, request.params.id).map(teamSummary),
  );

  // Marked public, so it answers without a signed-in user.
  app.get(
    '/publicPrizeDistribution/public',
    { schema: schemas['GET /publicPrizeDistribution/public'], config: { public: true } },
    async () => listDistributions(db),
  );

  // A private contest for a match, made with one of the user's teams for it.
  app.post<{ Body: Record<string, unknown> }>(
    '/contest/user/add_Contest',
    { schema: schemas['POST /contest/user/add_Contest'] },
    async (request) => {
      const body = request.body ?? {};
      const user = currentUser(request);
      const match = isText(body.match) ? getMatch(db, body.match) : undefined;
      if (!match) return fail('Match not found');
      if (matchStarted(match, now())) return fail('The match has already started');
      const team = isText(body.team) ? getTeam(db, body.team, user._id) : undefined;
      // One reason covers a team that was not sent, is unknown, belongs to someone else or was
      // made for another match.
      if (!team || team.match_id !== match._id) return fail('Please create a team for this match first');
      const checked = checkContest(body);
      if (typeof checked === 'string') return fail(checked);
      // The creator's team is recorded with the contest, but no entry is made and no fee is taken
      // in this handler.
      const contest = addPrivateContest(db, { match, userId: user._id, teamId: team._id, ...checked, now: now() });
      return ok(contest, 'Contest created successfully');
    },
  );
};

export const teams: Area = { name: 'teams', migrate, seed, routes };
