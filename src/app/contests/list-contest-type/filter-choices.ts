export interface Choice {
  label: string;
  selected: boolean;
}

const choices = (labels: string[]): Choice[] => labels.map((label) => ({ label, selected: false }));

export const entryChoices = () => choices(['₹1 to ₹50', '₹50 to ₹100', '₹101 to ₹1000', '₹1001 & above']);
export const poolChoices = () => choices(['₹1 to ₹50', '₹50 to ₹100', '₹101 to ₹1000', '₹1001 & above']);
export const spotsChoices = () => choices(['1 to 50', '50 to 100', '101 to 1000', '1001 & above']);

/** Toggles a chip: selecting appends its key, unselecting removes every occurrence of it. */
export function toggleChoice<K>(selected: boolean, key: K, selection: K[]): { selected: boolean; selection: K[] } {
  return selected ? { selected: false, selection: selection.filter((k) => k !== key) } : { selected: true, selection: [...selection, key] };
}

/** An empty group is sent as null. */
export const orNull = <K>(selection: K[]): K[] | null => (selection.length ? selection : null);
