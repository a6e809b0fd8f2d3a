import { ContestData } from '../core/contest-creation';

/** A player as the backend sends it; the rest of the record travels back untouched. */
export interface Player {
  _id: string;
  firstname?: string;
  lastname?: string;
  image_path?: string;
  points?: number;
  credit?: number;
  role?: number;
  lineup?: boolean;
  /** The side the player plays for (a `teamId` of the match). */
  teamId?: string;
  [field: string]: unknown;
}

/** One element of a role list. */
export interface PlayerEntry {
  player: Player;
  selected?: boolean;
  isDisable?: boolean;
}

export type Role = 'bat' | 'ar' | 'bowl' | 'wk';

export const ROLES: readonly Role[] = ['bat', 'ar', 'bowl', 'wk'];

export type RoleLists = Record<Role, PlayerEntry[]>;

/** A side of a match. */
export interface Side {
  _id?: string;
  teamId?: string;
  name?: string;
  symbol?: string;
}

/** The match record with its role lists. */
export interface MatchRecord extends Partial<RoleLists> {
  _id?: string;
  title?: string;
  lineupCondition?: boolean;
  team?: { team1?: Side; team2?: Side };
}

/** A saved team as the builder reloads it. */
export interface SavedTeamRecord extends MatchRecord {
  matchTeam?: {
    _id?: string;
    captain_id?: { _id?: string } | null;
    vicecaptain_id?: { _id?: string } | null;
    team?: { player?: Player }[];
  };
}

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
export interface ViewedPlayer {
  player?: Pick<Player, 'image_path' | 'firstname' | 'lastname'> | null;
  point?: number;
}

export type TeamViewRecord = Partial<Record<Role, ViewedPlayer[]>>;

export const CREATE_TEAM_PATH = '/matchTeam/createTeam';

/** First and last name with a blank between, and nothing for missing parts. */
export const fullName = (p: Pick<Player, 'firstname' | 'lastname'> | null | undefined): string =>
  [p?.firstname, p?.lastname].filter((part) => typeof part === 'string' && part !== '').join(' ');
