/*
 * Hands the page the traffic police contact found in the settings.
 */
import type { PageContext } from '@/shell/types';

export function createCopsPage(ctx: PageContext) {
  return { state: { contact: ctx.settings.trafficPoliceContact } };
}

export type CopsPage = ReturnType<typeof createCopsPage>;
