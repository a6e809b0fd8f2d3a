import { envelope, flag, list, num, numeric, optional, record, text, type Shape } from '../core/reply-guard';
import type { MatchRecord, Player, PlayerEntry, SavedTeamRecord, TeamViewRecord } from './team.models';

/** What the team screens read of a player; the rest of the record travels back untouched. */
export const player = record({
  _id: text,
  firstname: optional(text, ''),
  lastname: optional(text, ''),
  image_path: optional(text, ''),
  points: optional(numeric),
  credit: numeric,
  role: optional(num),
  lineup: optional(flag, false),
  teamId: optional(text),
}) as Shape<Player>;

const entry = record({ player, selected: optional(flag, false) }) as Shape<PlayerEntry>;
const entries = optional(list(entry), []);
const side = optional(record({ _id: optional(text), teamId: optional(text), symbol: optional(text, '') }));

const matchFields = {
  _id: optional(text),
  lineupCondition: optional(flag, false),
  team: optional(record({ team1: side, team2: side })),
  bat: entries,
  ar: entries,
  bowl: entries,
  wk: entries,
};

/** GET /match/:id: the match with the ids of its two sides. */
export const matchSides = list(
  record({
    _id: text,
    team1: optional(list(record({ teamId: text })), []),
    team2: optional(list(record({ teamId: text })), []),
  }),
);

export const matchRecord = record(matchFields) as Shape<MatchRecord>;

const leader = optional(record({ _id: optional(text) }), null);
export const savedTeamRecord = record({
  ...matchFields,
  matchTeam: record({
    _id: text,
    captain_id: leader,
    vicecaptain_id: leader,
    team: optional(list(record({ player })), []),
  }),
}) as Shape<SavedTeamRecord>;

const viewed = record({
  player: optional(record({ firstname: optional(text, ''), lastname: optional(text, ''), image_path: optional(text, '') }), null),
  point: optional(numeric, 0),
  captain: optional(flag, false),
  vicecaptain: optional(flag, false),
});
const viewedList = optional(list(viewed), []);
export const teamView = record({ wk: viewedList, bat: viewedList, ar: viewedList, bowl: viewedList }) as Shape<TeamViewRecord>;

/** A created team: the envelope, with the new team under `participate`. */
export const createdTeam = record({
  error: flag,
  message: optional(text),
  participate: optional(record({ _id: text }), null),
});

export const savedReply = envelope(optional(record({}), null));
