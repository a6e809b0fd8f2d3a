const formats = {
  whole: new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }),
  paise: new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
};

/** Rupees as the app shows them: "₹ 1,250", "₹ 20.50". */
export const rupees = (amount: number): string => `₹ ${(Number.isInteger(amount) ? formats.whole : formats.paise).format(amount)}`;

/** What stands in for a figure not known yet (not asked, or the answer did not come): never a false 0. */
export const UNKNOWN_FIGURE = '—';
