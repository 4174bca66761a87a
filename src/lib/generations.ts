/**
 * Replies that race: each load takes a ticket, and a reply whose ticket is no longer the latest is
 * dropped, so an older request never lands over a newer one.
 */
export interface Generations {
  /** Starts a generation; the returned check is true while no later one has started. */
  next(): () => boolean;
  /** Ends the current generation without starting one (the page hides or closes). */
  drop(): void;
}

export function createGenerations(): Generations {
  let current = 0;
  return {
    next() {
      current += 1;
      const mine = current;
      return () => mine === current;
    },
    drop() {
      current += 1;
    },
  };
}
