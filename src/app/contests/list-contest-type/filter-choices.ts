export interface Choice {
  label: string;
  selected: boolean;
}

const choices = (labels: string[]): Choice[] => labels.map((label) => ({ label, selected: false }));

/** The four bands, worded in the chosen language when the screen is built. */
const bands = (unit: string) => {
  const range = (from: number, to: number) => $localize`:@@contests.type.range:${unit + from}:from: to ${unit + to}:to:`;
  return choices([range(1, 50), range(50, 100), range(101, 1000), $localize`:@@contests.type.above:${unit + 1001}:from: & above`]);
};

export const entryChoices = () => bands('₹');
export const poolChoices = () => bands('₹');
export const spotsChoices = () => bands('');

/** Toggles a chip: selecting appends its key, unselecting removes every occurrence of it. */
export function toggleChoice<K>(selected: boolean, key: K, selection: K[]): { selected: boolean; selection: K[] } {
  return selected ? { selected: false, selection: selection.filter((k) => k !== key) } : { selected: true, selection: [...selection, key] };
}

/** An empty group is sent as null. */
export const orNull = <K>(selection: K[]): K[] | null => (selection.length ? selection : null);
