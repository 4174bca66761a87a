/**
 * Runs `work` with `state[flag]` raised, and lowers it however the work ends (a refusal, no reply,
 * a throw): the flag a page tests to ignore a second tap while the first is on its way.
 */
export async function whileBusy<K extends PropertyKey>(
  state: Record<K, boolean>,
  flag: K,
  work: () => Promise<unknown>,
): Promise<void> {
  state[flag] = true;
  try {
    await work();
  } finally {
    state[flag] = false;
  }
}
