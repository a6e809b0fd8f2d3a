import { dateText, envelope, flag, list, num, numeric, optional, record, text } from '../core/reply-guard';

// The team records as the screens read them; `team.models.ts` derives their types from these shapes.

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
  /** The side the player plays for (a `teamId` of the match). */
  teamId: optional(text),
});

/** One element of a role list. */
export const playerEntry = record({ player, selected: optional(flag, false) });
const entries = optional(list(playerEntry), []);
/** A side of a match. */
export const side = record({ _id: optional(text), teamId: optional(text), symbol: optional(text, '') });
const sides = optional(record({ team1: optional(side), team2: optional(side) }));

const matchFields = {
  _id: optional(text),
  /** The match's name and start, for the screen's match heading. */
  title: optional(text),
  start_date: optional(dateText),
  lineupCondition: optional(flag, false),
  team: sides,
  bat: entries,
  ar: entries,
  bowl: entries,
  wk: entries,
};

/** The match record with its role lists. */
export const matchRecord = record(matchFields);

const leader = optional(record({ _id: optional(text) }), null);
/** A saved team as the builder reloads it. */
export const savedTeamRecord = record({
  ...matchFields,
  matchTeam: record({
    _id: text,
    captain_id: leader,
    vicecaptain_id: leader,
    team: optional(list(record({ player })), []),
  }),
});

/** One player on the team view; the local backend also says who leads the team. */
export const viewedPlayer = record({
  player: optional(record({ firstname: optional(text, ''), lastname: optional(text, ''), image_path: optional(text, '') }), null),
  point: optional(numeric, 0),
  captain: optional(flag, false),
  vicecaptain: optional(flag, false),
});
const viewedList = optional(list(viewedPlayer), []);
export const teamView = record({ wk: viewedList, bat: viewedList, ar: viewedList, bowl: viewedList });

/** A created team: the envelope, with the new team under `participate`. */
export const createdTeam = record({
  error: flag,
  message: optional(text),
  participate: optional(record({ _id: text }), null),
});

export const savedReply = envelope(optional(record({}), null));
