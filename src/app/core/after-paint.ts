/** Resolves once the frame being prepared has been painted: for work that must not hold up what is drawn first. */
export const afterPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
