interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/**
 * Resolves in a task of its own, so what follows does not lengthen the task that is running
 * (a phone stays responsive between the start's steps). Uses the browser's scheduler where it
 * has one, which resumes ahead of other waiting work; otherwise a zero timeout.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
