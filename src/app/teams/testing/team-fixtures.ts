import { isInvalid } from '../../core/reply-guard';
import { Player, PlayerEntry, Role, RoleLists } from '../team.models';
import { playerEntry } from '../team.shapes';

const CODES: Record<Role, number> = { bat: 1, ar: 4, bowl: 2, wk: 3 };

/**
 * `extra` is spread last, so it overrides any default, `role` included.
 */
export const player = (id: string, role: Role, extra: Partial<Player> = {}): Player => ({
  _id: id,
  firstname: id.toUpperCase(),
  lastname: 'Rao',
  image_path: `https://img.test/${id}.svg`,
  points: 40,
  credit: 8,
  role: CODES[role],
  lineup: true,
  teamId: 't1',
  ...extra,
});

/** A role-list entry as the builder reads it from a reply, the shape's defaults filled in. */
export function readEntry(raw: { player: Record<string, unknown>; selected?: boolean }): PlayerEntry {
  const read = playerEntry(raw);
  if (isInvalid(read)) throw new Error('the fixture does not read as a player entry');
  return read;
}

/** A small match record: `sizes` players of each role, ids like "bat0", the odd ones for side t2. */
export function matchRecord(sizes: Partial<Record<Role, number>> = {}, extra: Record<string, unknown> = {}) {
  const lists = {} as RoleLists;
  for (const role of ['bat', 'ar', 'bowl', 'wk'] as Role[]) {
    // With the default size 4, bat0 and bat2 go to t1, bat1 and bat3 to t2, and only bat1 is out
    // of the lineup. A size of 0 survives `??` and gives an empty list.
    lists[role] = Array.from({ length: sizes[role] ?? 4 }, (_, i): PlayerEntry => ({
      player: player(role + i, role, { teamId: i % 2 ? 't2' : 't1', lineup: i !== 1 }),
      selected: false,
    }));
  }
  return {
    _id: 'm1',
    lineupCondition: false,
    team: { team1: { _id: 't1', teamId: 't1', symbol: 'IND' }, team2: { _id: 't2', teamId: 't2', symbol: 'AUS' } },
    ...lists,
    ...extra,
  };
}

/** Eleven valid ids of `matchRecord()`. */
export const ELEVEN = ['bat0', 'bat1', 'bat2', 'bat3', 'ar0', 'ar1', 'ar2', 'bowl0', 'bowl1', 'bowl2', 'wk0'];
