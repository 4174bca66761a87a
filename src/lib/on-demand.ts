/**
 * Code a page fetches at its first use rather than as it opens: `get()` answers the module (one
 * fetch, shared by every caller, so a tap made while it comes still does what it does), `now()` the
 * module once it is in (for a use that must run in the tap's own task), `warm()` fetches it ahead of
 * the first use. A fetch that failed is tried again at the next use.
 */
export function onDemand<T>(load: () => Promise<T>): { get(): Promise<T>; now(): T | undefined; warm(): void } {
  let loaded: Promise<T> | undefined;
  let module: T | undefined;
  const get = (): Promise<T> =>
    (loaded ??= load().then(
      (arrived) => (module = arrived),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    ));
  return {
    get,
    now: () => module,
    warm() {
      get().catch((error: unknown) => console.log('code not fetched ahead of its use', error));
    },
  };
}
