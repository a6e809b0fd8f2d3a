/*
 * Describes the scoring reply and turns one record of it into six display panels. The guard
 * definitions come first: they decide what is accepted and fill gaps with undefined, null or empty
 * lists, and the record type is derived from them. pointPanels relies on those defaults and
 * formats figures as text, so the template has no missing values to deal with. The captain, vice
 * captain and lineup figures are fixed here and do not come from the reply.
 */
import { list, numeric, optional, record, text, type ShapeOf } from '../../core/reply-guard';

/**
 * No fallback is given, so a missing figure stays undefined and can be told from a real 0.
 */
const figure = optional(numeric);
/**
 * A missing list becomes an empty one, so it yields no rows.
 */
const bonuses = optional(list(record({ count: figure, points: figure })), []);
const bands = optional(list(record({ minRuns: figure, maxRuns: figure, points: figure })), []);

/**
 * Missing fields are tolerated throughout, but a value of the wrong kind, such as the word "many"
 * for wickets, makes the guard refuse the whole reply, not just this record.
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
export type PointsRecord = ShapeOf<typeof pointsRecord>;
/** The scoring records, one per tournament, as a bare list. */
export const pointsReply = list(pointsRecord);

export interface PointsRow {
  label: string;
  value: string;
}

export interface PointsPanel {
  /**
   * Identifies the panel, so the six values must stay distinct.
   */
  value: 'first' | 'second' | 'third' | 'fourth' | 'fifth' | 'sixth';
  header: string;
  note: string | null;
  picture: string;
  rows: PointsRow[];
}

/** A figure as received; nothing when it is missing. */
const shown = (n: number | undefined): string => (n === undefined ? '' : String(n));

/** The six panels for one scoring record; with no record, the fixed labels with empty values. */
export function pointPanels(r: PointsRecord | null): PointsPanel[] {
  // Each group can be null even when the record exists, which is why the rows below use optional
  // access again.
  const bat = r?.Batting_points;
  const bowl = r?.Bowling_points;
  const field = r?.Fielding_points;
  // Takes the suffix first and returns the mapper: with an empty suffix, { minRuns: 0, maxRuns: 5,
  // points: 6 } becomes "Between 0-5" with value "6".
  const band = (suffix: string) => (e: { minRuns?: number; maxRuns?: number; points?: number }) => ({
    label: `Between ${shown(e.minRuns)}-${shown(e.maxRuns)}${suffix}`,
    value: shown(e.points),
  });
  // Tests for undefined rather than falsiness, so a count of 0 still gives a note, while a missing
  // count gives null and not "Min undefined".
  const note = (count: number | undefined, what: string) => (count === undefined ? null : `Min ${count} ${what}`);
  // The order is the display order. In the duck row, "-" stands for a record without that figure
  // and an empty value for no record at all; a figure of 0 shows as "0", because shown returns the
  // non-empty text "0" before the fallback is tried. Bonus lists are spread between fixed rows, so
  // two wicket bonuses give the bowling panel four rows and none leaves "Wicket" and "Maiden
  // over".
  return [
    {
      value: 'first',
      header: 'Batting Points',
      note: null,
      picture: 'batting.png',
      rows: [
        { label: 'Run', value: shown(bat?.run) },
        { label: 'Boundary Bonus', value: shown(bat?.boundary_bonus) },
        { label: 'Six Bonus', value: shown(bat?.six_bonus) },
        { label: 'Century Bonus', value: shown(bat?.century_bonus) },
        { label: 'Half Century Bonus', value: shown(bat?.half_century_bonus) },
        // A backend without duck points sends no such field.
        { label: 'Dismissal for a duck', value: r ? shown(bat?.duck) || '-' : '' },
      ],
    },
    {
      value: 'second',
      header: 'Bowling Points',
      note: null,
      picture: 'bowling_points.png',
      rows: [
        { label: 'Wicket', value: shown(bowl?.wickets) },
        ...(bowl?.wicket_bonus ?? []).map((e) => ({ label: shown(e.count) + ' Wicket Bonus', value: shown(e.points) })),
        { label: 'Maiden over', value: shown(bowl?.maiden_over) },
      ],
    },
    {
      value: 'third',
      header: 'Fielding Points',
      note: null,
      picture: 'fielding_points.png',
      rows: [
        { label: 'Catch', value: shown(field?.catch) },
        { label: 'Stumping', value: shown(field?.stump) },
        { label: 'Run out ( Direct hit )', value: shown(field?.runOut_direct) },
        { label: 'Run out (Not a direct hit)', value: shown(field?.runOut_non_direct) },
        ...(field?.catchBonus ?? []).map((e) => ({ label: shown(e.count) + ' catch Bonus', value: shown(e.points) })),
      ],
    },
    {
      value: 'fourth',
      header: 'Other Points',
      note: null,
      picture: 'other_points.png',
      rows: [
        { label: 'Captain', value: '2X' },
        { label: 'Vice Captain', value: '1.5X' },
        { label: 'In Announced lineups', value: '4' },
      ],
    },
    {
      value: 'fifth',
      header: 'Economy Rate Points',
      note: note(r?.economy_rate_points_ball_count, 'Over to be bowled'),
      picture: 'economy_points.png',
      rows: (r?.economy_rate_points ?? []).map(band('')),
    },
    {
      value: 'sixth',
      header: 'Strike Rate Points',
      note: note(r?.strike_rate_points_ball_count, 'balls to be played'),
      picture: 'strike_rate.png',
      rows: (r?.strike_rate_points ?? []).map(band(' runs per 100 balls')),
    },
  ];
}
