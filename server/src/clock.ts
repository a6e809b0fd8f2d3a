/**
 * The backend's one clock. Everything that asks what time it is asks here, so a test can move
 * time (across a settlement, a weekend, a week away) without touching the system clock.
 */
let read: () => number = () => Date.now();

export const clock = {
  now: (): Date => new Date(read()),
  ms: (): number => read(),
};

/** Tests only: time comes from `source` until the returned function puts the system clock back. */
export function setClock(source: () => number): () => void {
  read = source;
  return () => {
    read = () => Date.now();
  };
}
