/*
 * Checks the scoring records and turns one of them into six panels of display text. The schemas
 * settle what a missing field becomes: undefined for a figure, null for a group and an empty list
 * for bonuses or bands. The panel builder relies on these defaults, so it needs no checks of its
 * own for partial records. It also accepts no record at all, which lets a screen draw the fixed
 * labels before a reply or after a failed one.
 */
import { list, numeric, optional, record, text, type ShapeOf } from '../../core/reply-guard';

/**
 * Has no default, so a missing figure stays undefined and can be told from a real 0. The first is
 * shown as an empty text, the second as "0".
 */
const figure = optional(numeric);
/**
 * Each entry pairs a count with its points: count 3 and points 4 become the row "3 Wicket Bonus"
 * with "4", or "3 catch Bonus" in the fielding panel.
 */
const bonuses = optional(list(record({ count: figure, points: figure })), []);
/**
 * Shared by the economy and strike rates; the two differ in the label they are given, not in their
 * data.
 */
const bands = optional(list(record({ minRuns: figure, maxRuns: figure, points: figure })), []);

/**
 * The keys must match the reply letter for letter, including their mix of capitals and
 * underscores, since they are the names looked up in the received data.
 */
const pointsRecord = record({
  _id: optional(text, ''),
  tournament: optional(record({ title: optional(text, '') }), null),
  Batting_points: optional(
    record({ run: figure, boundary_bonus: figure, six_bonus: figure, century_bonus: figure, half_century_bonus: figure, duck: figure }),
    null,
  ),
  Bowling_points: optional(record({ wickets: figure, wicket_bonus: bonuses, maiden_over: figure }), null),
  Fielding_points: optional(
    record({ catch: figure, stump: figure, runOut_direct: figure, runOut_non_direct: figure, catchBonus: bonuses }),
    null,
  ),
  economy_rate_points_ball_count: figure,
  economy_rate_points: bands,
  strike_rate_points_ball_count: figure,
  strike_rate_points: bands,
});
/**
 * Derived from the schema, so a field added there reaches the panel builder with its type and
 * default.
 */
export type PointsRecord = ShapeOf<typeof pointsRecord>;
/** The scoring records, one per tournament, as a bare list. */
export const pointsReply = list(pointsRecord);

/**
 * Both parts are finished texts; numbers have been converted and labels translated by the time a
 * row is built.
 */
export interface PointsRow {
  label: string;
  value: string;
}

export interface PointsPanel {
  /**
   * Follows the order of the array built below, with "first" for batting and "sixth" for the
   * strike rate.
   */
  value: 'first' | 'second' | 'third' | 'fourth' | 'fifth' | 'sixth';
  header: string;
  /**
   * Null when the panel has no minimum to state; a minimum of 0 still gives a note.
   */
  note: string | null;
  picture: string;
  rows: PointsRow[];
}

/** A figure as received; nothing when it is missing. */
const shown = (n: number | undefined): string => (n === undefined ? '' : String(n));

/** The six panels for one scoring record; with no record, the fixed labels with empty values. */
export function pointPanels(r: PointsRecord | null): PointsPanel[] {
  // The optional chaining covers two cases at once: no record, and a record whose group is null.
  // Both leave undefined, which ends as an empty value.
  const bat = r?.Batting_points;
  const bowl = r?.Bowling_points;
  const field = r?.Fielding_points;
  type Band = { minRuns?: number; maxRuns?: number; points?: number };
  // Takes the label builder first and returns the mapper for one band, so two lists can share it.
  // Limits 0 and 5 with points 6 give the label "Between 0-5" and the value "6".
  const band = (label: (min: string, max: string) => string) => (e: Band) => ({
    label: label(shown(e.minRuns), shown(e.maxRuns)),
    value: shown(e.points),
  });
  // Kept as a number or undefined, not as text, because the note depends on whether the figure was
  // sent: 2 gives "Min 2 Over to be bowled", undefined gives no note.
  const overs = r?.economy_rate_points_ball_count;
  const balls = r?.strike_rate_points_ball_count;
  // The tests address panels and rows by position, so a change of order here affects them. Rows
  // from lists are spread between or after fixed ones: two wicket bonuses make the bowling panel
  // four rows long, none leaves two. The duck row separates three cases: no record gives an empty
  // value, a record without the figure gives "-", and a figure of 0 gives "0", since that text is
  // not empty. The captain, vice captain and lineup values are constants and do not depend on the
  // record.
  return [
    {
      value: 'first',
      header: $localize`:@@pages.points.batting:Batting Points`,
      note: null,
      picture: 'batting.png',
      rows: [
        { label: $localize`:@@pages.points.run:Run`, value: shown(bat?.run) },
        { label: $localize`:@@pages.points.boundary:Boundary Bonus`, value: shown(bat?.boundary_bonus) },
        { label: $localize`:@@pages.points.six:Six Bonus`, value: shown(bat?.six_bonus) },
        { label: $localize`:@@pages.points.century:Century Bonus`, value: shown(bat?.century_bonus) },
        { label: $localize`:@@pages.points.halfCentury:Half Century Bonus`, value: shown(bat?.half_century_bonus) },
        // A backend without duck points sends no such field.
        { label: $localize`:@@pages.points.duck:Dismissal for a duck`, value: r ? shown(bat?.duck) || '-' : '' },
      ],
    },
    {
      value: 'second',
      header: $localize`:@@pages.points.bowling:Bowling Points`,
      note: null,
      picture: 'bowling_points.png',
      rows: [
        { label: $localize`:@@pages.points.wicket:Wicket`, value: shown(bowl?.wickets) },
        ...(bowl?.wicket_bonus ?? []).map((e) => ({
          label: $localize`:@@pages.points.wicketBonus:${shown(e.count)}:count: Wicket Bonus`,
          value: shown(e.points),
        })),
        { label: $localize`:@@pages.points.maiden:Maiden over`, value: shown(bowl?.maiden_over) },
      ],
    },
    {
      value: 'third',
      header: $localize`:@@pages.points.fielding:Fielding Points`,
      note: null,
      picture: 'fielding_points.png',
      rows: [
        { label: $localize`:@@pages.points.catch:Catch`, value: shown(field?.catch) },
        { label: $localize`:@@pages.points.stumping:Stumping`, value: shown(field?.stump) },
        { label: $localize`:@@pages.points.runOutDirect:Run out ( Direct hit )`, value: shown(field?.runOut_direct) },
        { label: $localize`:@@pages.points.runOut:Run out (Not a direct hit)`, value: shown(field?.runOut_non_direct) },
        ...(field?.catchBonus ?? []).map((e) => ({
          label: $localize`:@@pages.points.catchBonus:${shown(e.count)}:count: catch Bonus`,
          value: shown(e.points),
        })),
      ],
    },
    {
      value: 'fourth',
      header: $localize`:@@pages.points.other:Other Points`,
      note: null,
      picture: 'other_points.png',
      rows: [
        { label: $localize`:@@pages.points.captain:Captain`, value: '2X' },
        { label: $localize`:@@pages.points.viceCaptain:Vice Captain`, value: '1.5X' },
        { label: $localize`:@@pages.points.lineups:In Announced lineups`, value: '4' },
      ],
    },
    {
      value: 'fifth',
      header: $localize`:@@pages.points.economy:Economy Rate Points`,
      note: overs === undefined ? null : $localize`:@@pages.points.economyNote:Min ${overs}:count: Over to be bowled`,
      picture: 'economy_points.png',
      rows: (r?.economy_rate_points ?? []).map(band((min, max) => $localize`:@@pages.points.economyBand:Between ${min}:min:-${max}:max:`)),
    },
    {
      value: 'sixth',
      header: $localize`:@@pages.points.strikeRate:Strike Rate Points`,
      note: balls === undefined ? null : $localize`:@@pages.points.strikeRateNote:Min ${balls}:count: balls to be played`,
      picture: 'strike_rate.png',
      rows: (r?.strike_rate_points ?? []).map(
        band((min, max) => $localize`:@@pages.points.strikeRateBand:Between ${min}:min:-${max}:max: runs per 100 balls`),
      ),
    },
  ];
}
