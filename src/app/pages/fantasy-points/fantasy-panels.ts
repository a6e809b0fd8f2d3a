import { Rec, isRecord, textOf } from '../../core/reply-fields';

export interface PointsRow {
  label: string;
  value: string;
}

export interface PointsPanel {
  value: 'first' | 'second' | 'third' | 'fourth' | 'fifth' | 'sixth';
  header: string;
  note: string | null;
  picture: string;
  rows: PointsRow[];
}

const part = (v: unknown): Rec => (isRecord(v) ? v : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The six panels for one scoring record; with no record, the fixed labels with empty values. */
export function pointPanels(record: unknown): PointsPanel[] {
  const r = part(record);
  const bat = part(r['Batting_points']);
  const bowl = part(r['Bowling_points']);
  const field = part(r['Fielding_points']);
  const hasRecord = isRecord(record);
  const band = (suffix: string) => (e: Rec) => ({
    label: `Between ${textOf(e['minRuns'])}-${textOf(e['maxRuns'])}${suffix}`,
    value: textOf(e['points']),
  });
  const note = (count: unknown, what: string) => (textOf(count) ? `Min ${textOf(count)} ${what}` : null);
  return [
    {
      value: 'first',
      header: 'Batting Points',
      note: null,
      picture: 'batting.png',
      rows: [
        { label: 'Run', value: textOf(bat['run']) },
        { label: 'Boundary Bonus', value: textOf(bat['boundary_bonus']) },
        { label: 'Six Bonus', value: textOf(bat['six_bonus']) },
        { label: 'Century Bonus', value: textOf(bat['century_bonus']) },
        { label: 'Half Century Bonus', value: textOf(bat['half_century_bonus']) },
        // A backend without duck points sends no such field.
        { label: 'Dismissal for a duck', value: hasRecord ? textOf(bat['duck']) || '-' : '' },
      ],
    },
    {
      value: 'second',
      header: 'Bowling Points',
      note: null,
      picture: 'bowling_points.png',
      rows: [
        { label: 'Wicket', value: textOf(bowl['wickets']) },
        ...list(bowl['wicket_bonus']).map((e) => ({ label: textOf(e['count']) + ' Wicket Bonus', value: textOf(e['points']) })),
        { label: 'Maiden over', value: textOf(bowl['maiden_over']) },
      ],
    },
    {
      value: 'third',
      header: 'Fielding Points',
      note: null,
      picture: 'fielding_points.png',
      rows: [
        { label: 'Catch', value: textOf(field['catch']) },
        { label: 'Stumping', value: textOf(field['stump']) },
        { label: 'Run out ( Direct hit )', value: textOf(field['runOut_direct']) },
        { label: 'Run out (Not a direct hit)', value: textOf(field['runOut_non_direct']) },
        ...list(field['catchBonus']).map((e) => ({ label: textOf(e['count']) + ' catch Bonus', value: textOf(e['points']) })),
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
      note: note(r['economy_rate_points_ball_count'], 'Over to be bowled'),
      picture: 'economy_points.png',
      rows: list(r['economy_rate_points']).map(band('')),
    },
    {
      value: 'sixth',
      header: 'Strike Rate Points',
      note: note(r['strike_rate_points_ball_count'], 'balls to be played'),
      picture: 'strike_rate.png',
      rows: list(r['strike_rate_points']).map(band(' runs per 100 balls')),
    },
  ];
}
