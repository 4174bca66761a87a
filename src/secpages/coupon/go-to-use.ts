import { HOME_TAB } from '@/config/routes';
import type { AppContext } from '@/shell/context';

/**
 * Leads to where coupons of a scene are used: food coupons to the home tab, urea coupons to the urea
 * machines; a scene of no known kind leads nowhere. Compared by value: 1 and "1" are one scene.
 */
export function goToUse(ctx: Pick<AppContext, 'nav'>, useScene: string): Promise<void> | undefined {
  const scene = Number(useScene.trim() || Number.NaN);
  if (scene === 1) return ctx.nav.switchTab(HOME_TAB);
  if (scene === 2) return ctx.nav.navigateTo('secpages/urea/index');
  return undefined;
}
