import type { Hold, Reply } from './scripted-server';

/**
 * A double tap on a control that calls the server: `tap` runs, runs again while the call of the
 * first is held, and the held call is then answered with `reply` (its scripted reply when none is given).
 */
export async function doubleTap(hold: Hold, tap: () => Promise<unknown>, reply?: Reply): Promise<void> {
  const first = tap();
  await hold.arrived();
  await tap();
  (await hold.arrived()).reply(reply);
  await first;
}
