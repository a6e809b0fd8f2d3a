/*
 * Runs the pick rules of the team builder on squads made in memory, without a screen or a backend.
 * A squad goes through `emptySelection` or `savedSelection`, and every tap is a `toggle` that
 * returns the next selection, so the tests carry `s` forward and look entries up in the newest
 * one. Expected credits follow from a budget of 100 and a price of 8 a player unless a test sets
 * its own.
 */
import { Player, PlayerEntry, Role, RoleLists } from './team.models';
import { readEntry } from './testing/team-fixtures';
import {
  Selection,
  canToggle,
  creditText,
  emptySelection,
  lineupBands,
  pickedFrom,
  roleOf,
  savedSelection,
  toggle,
} from './selection-rules';

/**
 * One code for each role is enough to build a squad; the other codes that map to a role are
 * covered by the `roleOf` table below.
 */
const CODES: Record<Role, number> = { bat: 1, ar: 4, bowl: 2, wk: 3 };

/** Ten players of each role, `bat3` and so on, worth `credit` each unless given. */
function squad(credit = 8, overrides: Record<string, number> = {}): RoleLists {
  const lists = {} as RoleLists;
  for (const role of ['bat', 'ar', 'bowl', 'wk'] as Role[]) {
    lists[role] = Array.from({ length: 10 }, (_, i): PlayerEntry => {
      const id = role + i;
      // Even numbers play for t1 and odd ones for t2, which the count of picks per side relies on.
      return readEntry({
        player: { _id: id, firstname: id, lastname: 'X', credit: overrides[id] ?? credit, role: CODES[role], teamId: i % 2 ? 't2' : 't1' },
        selected: false,
      });
    });
  }
  return lists;
}

/**
 * Taps the ids in order, each on the selection the last tap returned. A refused tap returns its
 * input, so a blocked id is skipped without an error.
 */
const pick = (s: Selection, ...ids: string[]) => ids.reduce(toggle, s);
const disabled = (s: Selection, role: Role) => s.lists[role].map((e) => e.isDisable);
const all = (value: boolean) => Array(10).fill(value);
/**
 * Look the entry up again after each toggle: the changed entry is replaced by a copy, so one held
 * from before shows the old state.
 */
const entry = (s: Selection, id: string) =>
  Object.values(s.lists)
    .flat()
    .find((e) => e.player._id === id)!;

describe('role codes', () => {
  it.each([
    [4, 'ar'],
    [11, 'ar'],
    [14, 'ar'],
    [1, 'bat'],
    [5, 'bat'],
    [8, 'bat'],
    [2, 'bowl'],
    [3, 'wk'],
    [7, null],
    [0, null],
    ['1', null],
    [undefined, null],
  ])('code %s counts as %s', (code, role) => expect(roleOf(code)).toBe(role));
});

describe('picking and removing', () => {
  it('the 8th batter disables every batter; removing any batter enables them all again', () => {
    let s = pick(emptySelection(squad()), 'bat0', 'bat1', 'bat2', 'bat3', 'bat4', 'bat5', 'bat6');
    expect(disabled(s, 'bat')).toEqual(all(false));
    s = toggle(s, 'bat7');
    expect(disabled(s, 'bat')).toEqual(all(true));
    expect(disabled(s, 'wk')).toEqual(all(false));
    // A refused tap hands back the very same object, hence `toBe` and not `toEqual`.
    expect(toggle(s, 'bat8')).toBe(s);
    s = toggle(s, 'bat2');
    expect(disabled(s, 'bat')).toEqual(all(false));
    expect(s.counts.bat).toBe(7);
  });

  // The rule reads the total before the pick is added: bat4 finds 8 picked while bowl and wk are
  // still empty, and 2 + 8 reaches 10, so the batters close.
  it('with 8 picked and no keeper or bowler, one more batter disables only the batters (M = 2, N = 8)', () => {
    let s = pick(emptySelection(squad()), 'bat0', 'bat1', 'bat2', 'bat3', 'ar0', 'ar1', 'ar2', 'ar3');
    s = toggle(s, 'bat4');
    expect(disabled(s, 'bat')).toEqual(all(true));
    expect(disabled(s, 'ar')).toEqual(all(false));
    expect(canToggle(s, entry(s, 'wk0'))).toBe(true);
    expect(canToggle(s, entry(s, 'bat5'))).toBe(false);
    // Removing a player of another role leaves the batters as they were.
    s = toggle(s, 'ar3');
    expect(disabled(s, 'bat')).toEqual(all(true));
  });

  // Nine are picked and only the keeper is missing, so bowl3 gives 1 + 9 = 10. The pick before it
  // gave 1 + 8 = 9 and closed nothing.
  it('with one role missing, the 10th pick disables only its own role (M = 1, N = 9)', () => {
    let s = pick(emptySelection(squad()), 'bat0', 'bat1', 'bat2', 'ar0', 'ar1', 'ar2', 'bowl0', 'bowl1', 'bowl2');
    s = toggle(s, 'bowl3');
    expect(disabled(s, 'bowl')).toEqual(all(true));
    expect([disabled(s, 'bat'), disabled(s, 'ar'), disabled(s, 'wk')]).toEqual([all(false), all(false), all(false)]);
  });

  // Ten players at 11 and one at 8 cost 118, which leaves -18. Overspending does not block a pick;
  // it only keeps `next` false, and a total of 12 fails the test for exactly eleven as well.
  it('eleven over budget keep "Next" off while other roles stay pickable, and a twelfth still does not enable it', () => {
    const dear = { bat0: 11, bat1: 11, bat2: 11, ar0: 11, ar1: 11, ar2: 11, bowl0: 11, bowl1: 11, bowl2: 11, wk0: 11 };
    let s = pick(emptySelection(squad(8, dear)), ...Object.keys(dear));
    s = toggle(s, 'bat3');
    expect(s.total).toBe(11);
    expect(creditText(s)).toBe(-18);
    expect(s.next).toBe(false);
    expect(canToggle(s, entry(s, 'wk1'))).toBe(true);
    s = toggle(s, 'wk1');
    expect([s.total, s.next]).toEqual([12, false]);
  });

  it('eleven valid picks enable "Next", after which nothing new can be picked, only removed', () => {
    let s = pick(emptySelection(squad()), 'bat0', 'bat1', 'bat2', 'bat3', 'ar0', 'ar1', 'bowl0', 'bowl1', 'bowl2', 'wk0');
    expect(s.next).toBe(false);
    s = toggle(s, 'ar2');
    expect([s.next, creditText(s)]).toEqual([true, 12]);
    // The keepers are not disabled here; the tap is refused because `next` is already true.
    expect(toggle(s, 'wk1')).toBe(s);
    s = toggle(s, 'bowl1');
    expect([s.next, s.total, creditText(s)]).toEqual([false, 10, 20]);
  });

  // The eleven prices add up to exactly 100. Because `next` needs credit left of at least 0, a
  // tiny negative remainder would turn a valid team away.
  it('holds credits exactly: 100 spent in halves and tenths leaves 0, not a rounding crumb', () => {
    const credits = {
      bat0: 9.5,
      bat1: 8.5,
      bat2: 9.5,
      bat3: 8.5,
      ar0: 9.1,
      ar1: 8.9,
      bowl0: 9.5,
      bowl1: 8.5,
      bowl2: 9,
      wk0: 9.3,
      wk1: 9.7,
    };
    const s = pick(emptySelection(squad(8, credits)), ...Object.keys(credits));
    expect(s.creditLeft).toBe(0);
    expect(creditText(s)).toBe(0);
    expect(s.next).toBe(true);
  });

  it('removing takes out exactly that player and keeps the order of the rest', () => {
    let s = pick(emptySelection(squad()), 'wk0', 'bat0', 'ar0', 'bowl0', 'bat1');
    s = toggle(s, 'ar0');
    expect(s.picked.map((p) => p._id)).toEqual(['wk0', 'bat0', 'bowl0', 'bat1']);
    expect(entry(s, 'ar0').selected).toBe(false);
    expect([s.counts.ar, s.total, creditText(s)]).toEqual([0, 4, 68]);
  });

  // The entry sits in the `ar` list, but code 9 maps to no role. Counts follow the player's code,
  // not the list that holds the player.
  it('a player of another code counts for the eleven and the credits but no role', () => {
    const lists = squad();
    lists.ar.push(readEntry({ player: { _id: 'x', credit: 7, role: 9 } }));
    const s = toggle(emptySelection(lists), 'x');
    expect([s.total, creditText(s), s.counts]).toEqual([1, 93, { bat: 0, ar: 0, bowl: 0, wk: 0 }]);
  });

  it('leaves the lists it was given untouched', () => {
    const lists = squad();
    const s = emptySelection(lists);
    toggle(s, 'bat0');
    expect(s.lists.bat[0].selected).toBe(false);
    expect(lists.bat[0].isDisable).toBeUndefined();
  });
});

describe('a saved team', () => {
  const ids = ['bat0', 'bat1', 'bat2', 'bat3', 'ar0', 'ar1', 'ar2', 'bowl0', 'bowl1', 'bowl2', 'wk0'];
  // Marks the entries and collects the team together, because `savedSelection` takes the role
  // counts from the marks but the total and the credits from the team.
  const saved = () => {
    const lists = squad();
    const team: Player[] = [];
    for (const e of Object.values(lists).flat()) {
      if (ids.includes(e.player._id)) {
        e.selected = true;
        team.push(e.player);
      }
    }
    return savedSelection(lists, team);
  };

  it('opens valid, with its credits and counts, and nothing new pickable until a player is removed', () => {
    let s = saved();
    expect([s.next, s.total, creditText(s), s.counts]).toEqual([true, 11, 12, { bat: 4, ar: 3, bowl: 3, wk: 1 }]);
    expect(
      Object.values(s.lists)
        .flat()
        .some((e) => e.isDisable),
    ).toBe(false);
    expect(toggle(s, 'wk1')).toBe(s);
    s = toggle(s, 'bat0');
    expect(s.next).toBe(false);
    expect(canToggle(s, entry(s, 'wk1'))).toBe(true);
  });

  // The even numbers among the eleven are bat0, bat2, ar0, ar2, bowl0, bowl2 and wk0, which makes
  // 7 for t1 and leaves 4 for t2. An undefined side counts 0.
  it('counts picks per side', () => {
    expect([pickedFrom(saved(), 't1'), pickedFrom(saved(), 't2'), pickedFrom(saved(), undefined)]).toEqual([7, 4, 0]);
  });
});

it('splits a list by the announced line-up, in list order', () => {
  const list: PlayerEntry[] = [
    readEntry({ player: { _id: 'a', credit: 8, lineup: true } }),
    readEntry({ player: { _id: 'b', credit: 8, lineup: false } }),
    readEntry({ player: { _id: 'c', credit: 8 } }),
    readEntry({ player: { _id: 'd', credit: 8, lineup: true } }),
  ];
  const bands = lineupBands(list);
  expect([bands.announced.map((e) => e.player._id), bands.unannounced.map((e) => e.player._id)]).toEqual([
    ['a', 'd'],
    ['b', 'c'],
  ]);
});
