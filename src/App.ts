import type { AppContext } from '@/shell/context';
import { flagOn } from '@/lib/flags';
import { readSelectedArea } from '@/domain/service-area';
import { LOGIN_PAGE, PROFILE_GATE } from '@/config/routes';
import { createPermissionExplanation, type PermissionListenerModule } from '@/domain/permission-listener';


export interface AppObject {
  /**
   * Once per process start. Returns the page that must open first in place of the entry page (the
   * login page or the profile gate), or `undefined` when the entry page stays.
   */
  onLaunch(): string | undefined;
  /** At launch after `onLaunch`, and at each return to the foreground. */
  onShow(): void;
  onHide(): void;
}

export interface AppDeps {
  ctx: AppContext;
  /** Registers the tab bar's middle-button handler. */
  onMidButtonTap(handler: () => void): void;
  /** The permission explanations; the platform's own when absent. */
  permissions?: PermissionListenerModule;
}

/** The launch gate: where a start with this storage must begin. */
export function launchGate(storage: AppContext['storage']): string | undefined {
  if (!storage.get('token')) return LOGIN_PAGE;
  if (!flagOn(storage.get('authStatus'))) return PROFILE_GATE;
  return undefined;
}

export function createAppObject({ ctx, onMidButtonTap, permissions }: AppDeps): AppObject {
  const explanations = permissions ?? createPermissionExplanation({ platform: ctx.platform, ui: ctx.ui });
  const openAreaEvaluation = (): void => {
    const area = readSelectedArea(ctx.storage);
    void ctx.nav.navigateTo('secpages/evaluate/evaluate', { areaid: area?.areaid ?? '', areaname: area?.name ?? '' });
  };

  return {
    onLaunch() {
      const firstPage = launchGate(ctx.storage);
      onMidButtonTap(openAreaEvaluation);
      return firstPage;
    },
    onShow() {
      explanations.listenerFunc?.();
    },
    onHide() {},
  };
}
