import { RankRange } from './contest.models';
import { figure } from '../core/money';

/** Splits "Head (Time)" at every `separator`: head before the first, time between the first and second without its last character. */
function splitName(name: string, separator: string): { headName: string; headTime: string } {
  const parts = (name ?? '').split(separator);
  return { headName: parts[0], headTime: parts.length > 1 ? parts[1].slice(0, -1) : '' };
}

/** The dashboard's split, at " (". */
export const dashboardNameSplit = (name: string) => splitName(name, ' (');

/** The detail's split, at "(" (the head keeps its trailing blank). */
export const detailNameSplit = (name: string) => splitName(name, '(');

/**
 * Whether a tap on a dashboard card opens the contest. Saturday always opens; otherwise a past
 * start does nothing, and a later day of the month during 09:00-15:59 does nothing.
 */
export function gateOpens(start: string, now: Date): boolean {
  if (now.getDay() === 6) return true;
  const startAt = new Date(start);
  if (startAt.getTime() < now.getTime()) return false;
  const hour = now.getHours();
  return !(now.getDate() < startAt.getDate() && hour > 8 && hour < 16);
}

/** The slide to show for an index that a step moved, wrapping past either end; 0 with no slides. */
export function wrapSlide(index: number, count: number): number {
  if (count <= 0) return 0;
  if (index > count - 1) return 0;
  if (index < 0) return count - 1;
  return index;
}

/** "4 - 10", or "1" for a single rank. */
export const rankLabel = (r: RankRange): string => (r.minRank === r.maxRank ? `${r.minRank}` : `${r.minRank} - ${r.maxRank}`);

const ordinalSuffix = (n: number): string => {
  const tens = n % 100;
  return tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
};

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th, 21st. */
export const ordinal = (n: number): string => `${n}${ordinalSuffix(n)}`;

/**
 * What an ended contest says of the user's own entry: "2nd · won ₹270", or "No win this time"
 * with the rank; null before the entry is ranked.
 */
export function resultLine(entry: { ranking: number | null; reward: number }, entrants: number): { title: string; detail: string } | null {
  const rank = entry.ranking;
  if (rank === null || !(rank > 0)) return null;
  // The rank and its English suffix apart, so a language without suffixes words the place its own way.
  const th = ordinalSuffix(rank);
  const detail =
    entrants >= rank
      ? $localize`:@@contests.detail.finishedOf:You finished ${rank}:rank:${th}:suffix: of ${entrants}:entrants:.`
      : $localize`:@@contests.detail.finished:You finished ${rank}:rank:${th}:suffix:.`;
  const won = figure(entry.reward);
  return entry.reward > 0
    ? { title: $localize`:@@contests.detail.won:${rank}:rank:${th}:suffix: · won ₹${won}:amount:`, detail }
    : { title: $localize`:@@contests.detail.noWin:No win this time`, detail };
}
