/**
 * Runs `work` with `state[flag]` true meanwhile, back to false however it ends: the view shows the
 * step under way, and the page's guard takes no second tap until it is over.
 */
export async function whileBusy<K extends string>(state: Record<K, boolean>, flag: K, work: () => Promise<unknown>): Promise<void> {
  state[flag] = true;
  try {
    await work();
  } finally {
    state[flag] = false;
  }
}
