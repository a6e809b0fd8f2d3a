import { ContestData } from '../core/contest-creation';
import type { ShapeOf } from '../core/reply-guard';
import type { matchRecord, player, playerEntry, savedTeamRecord, side, teamView, viewedPlayer } from './team.shapes';

/** A player as the backend sends it, read through its shape; the rest of the record travels back untouched. */
export type Player = ShapeOf<typeof player> & { [field: string]: unknown };

/** One element of a role list; `isDisable` is the builder's own. */
export type PlayerEntry = ShapeOf<typeof playerEntry> & { isDisable?: boolean };

export type Role = 'bat' | 'ar' | 'bowl' | 'wk';

export const ROLES: readonly Role[] = ['bat', 'ar', 'bowl', 'wk'];

export type RoleLists = Record<Role, PlayerEntry[]>;

/** A side of a match. */
export type Side = ShapeOf<typeof side>;

/** The match record with its role lists. */
export type MatchRecord = ShapeOf<typeof matchRecord>;

/** A saved team as the builder reloads it. */
export type SavedTeamRecord = ShapeOf<typeof savedTeamRecord>;

/** The navigation state contest creation opens the builder with. */
export interface ContestAddState {
  contestData?: ContestData;
  contestAdd?: boolean;
  [field: string]: unknown;
}

/** Navigation state of "/save". */
export interface TeamSaveState {
  data: Player[];
  contest: ContestAddState | null;
  match_id: string;
  update: boolean;
  captain?: string;
  vicecaptain?: string;
  id?: string;
}

/** One player on the team view. */
export type ViewedPlayer = ShapeOf<typeof viewedPlayer>;

export type TeamViewRecord = ShapeOf<typeof teamView>;

export const CREATE_TEAM_PATH = '/matchTeam/createTeam';

/** First and last name with a blank between, and nothing for missing parts. */
export const fullName = (p: Pick<Player, 'firstname' | 'lastname'> | null | undefined): string =>
  [p?.firstname, p?.lastname].filter((part) => typeof part === 'string' && part !== '').join(' ');
