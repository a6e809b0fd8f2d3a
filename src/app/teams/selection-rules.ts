import { Player, PlayerEntry, ROLES, Role, RoleLists } from './team.models';

export const TEAM_SIZE = 11;
export const ROLE_CAP = 8;
/** Credits are held in hundredths, so 100 − 9.5 − 8.5 − … lands exactly on 0. */
const SCALE = 100;
const BUDGET = 100 * SCALE;

const ROLE_CODES: Record<number, Role> = { 4: 'ar', 11: 'ar', 14: 'ar', 1: 'bat', 5: 'bat', 8: 'bat', 2: 'bowl', 3: 'wk' };

/** The role a player code counts for; other codes count for the eleven and the credits only. */
export const roleOf = (code: unknown): Role | null => (typeof code === 'number' ? (ROLE_CODES[code] ?? null) : null);

const creditOf = (player: Player): number => {
  const credit = Number(player.credit);
  return Number.isFinite(credit) ? Math.round(credit * SCALE) : 0;
};

export interface Selection {
  lists: RoleLists;
  /** Picked players, in the order of picking. */
  picked: Player[];
  /** Credit left, in hundredths. */
  creditLeft: number;
  counts: Record<Role, number>;
  total: number;
  next: boolean;
}

const noCounts = (): Record<Role, number> => ({ bat: 0, ar: 0, bowl: 0, wk: 0 });

const copyLists = (lists: Partial<RoleLists>, entry: (e: PlayerEntry) => PlayerEntry): RoleLists =>
  Object.fromEntries(
    ROLES.map((role) => [role, (Array.isArray(lists[role]) ? lists[role] : []).filter((e) => e?.player).map(entry)]),
  ) as RoleLists;

const nextAllowed = (s: Omit<Selection, 'next'>): boolean =>
  s.creditLeft >= 0 && s.total === TEAM_SIZE && ROLES.every((role) => s.counts[role] > 0);

/** A new team: nothing picked, every entry pickable. */
export function emptySelection(lists: Partial<RoleLists>): Selection {
  return {
    lists: copyLists(lists, (e) => ({ ...e, selected: false, isDisable: false })),
    picked: [],
    creditLeft: BUDGET,
    counts: noCounts(),
    total: 0,
    next: false,
  };
}

/** A saved team: its players picked, role counts from the marked entries, nothing disabled. */
export function savedSelection(lists: Partial<RoleLists>, team: Player[]): Selection {
  const copied = copyLists(lists, (e) => ({ ...e, selected: e.selected === true, isDisable: false }));
  const counts = noCounts();
  for (const role of ROLES) counts[role] = copied[role].filter((e) => e.selected).length;
  const picked = team.filter((p) => p && typeof p._id === 'string');
  const base = {
    lists: copied,
    picked,
    creditLeft: picked.reduce((left, p) => left - creditOf(p), BUDGET),
    counts,
    total: picked.length,
  };
  return { ...base, next: nextAllowed(base) };
}

/** The role list holding this player, and the entry's place in it. */
function locate(lists: RoleLists, id: string): { list: Role; index: number } | null {
  for (const list of ROLES) {
    const index = lists[list].findIndex((e) => e.player._id === id);
    if (index >= 0) return { list, index };
  }
  return null;
}

/** Whether a tap on this entry does anything: a picked entry can always be removed. */
export const canToggle = (s: Selection, entry: PlayerEntry): boolean => entry.selected === true || (!entry.isDisable && !s.next);

/** A tap on a player's row: picks or removes them under the role rules. */
export function toggle(s: Selection, id: string): Selection {
  const at = locate(s.lists, id);
  if (!at) return s;
  const entry = s.lists[at.list][at.index];
  if (!canToggle(s, entry)) return s;

  const lists: RoleLists = { ...s.lists, [at.list]: [...s.lists[at.list]] };
  lists[at.list][at.index] = { ...entry, selected: !entry.selected };
  const counts = { ...s.counts };
  const role = roleOf(entry.player.role);
  const setDisabled = (r: Role, isDisable: boolean) => {
    lists[r] = lists[r].map((e) => ({ ...e, isDisable }));
  };
  let { creditLeft, total } = s;
  let picked: Player[];

  if (!entry.selected) {
    creditLeft -= creditOf(entry.player);
    picked = [...s.picked, entry.player];
    if (role) {
      counts[role]++;
      if (counts[role] >= ROLE_CAP) setDisabled(role, true);
      else if (total >= ROLE_CAP) {
        // The places left after this pick are all needed for the roles still missing.
        const missing = ROLES.filter((r) => counts[r] === 0).length;
        if (missing + total >= 10) setDisabled(role, true);
      }
    }
    total++;
  } else {
    creditLeft += creditOf(entry.player);
    picked = s.picked.filter((p) => p._id !== id);
    if (role) {
      counts[role]--;
      if (counts[role] < ROLE_CAP) setDisabled(role, false);
    }
    total--;
  }
  const base = { lists, picked, creditLeft, counts, total };
  return { ...base, next: nextAllowed(base) };
}

/** Credit left as the plain number shown. */
export const creditText = (s: Selection): number => s.creditLeft / SCALE;

export const progress = (s: Selection): number => Math.min(1, Math.max(0, s.total / TEAM_SIZE));

/** A role list split by the announced line-up, in list order. */
export function lineupBands(list: PlayerEntry[]): { announced: PlayerEntry[]; unannounced: PlayerEntry[] } {
  return { announced: list.filter((e) => e.player.lineup === true), unannounced: list.filter((e) => e.player.lineup !== true) };
}

/** How many picked players play for this side. */
export const pickedFrom = (s: Selection, teamId: string | undefined): number =>
  teamId ? s.picked.filter((p) => p.teamId === teamId).length : 0;
