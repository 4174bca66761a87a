import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import type { DriverKind } from '@/domain/user';
import { HOME_TAB, LOGIN_PAGE } from '@/config/routes';
import type { PageContext } from '@/shell/types';
import { joinAsMember } from './api';

export function createPerfectPage(ctx: PageContext) {
  const state = reactive({
    /** The ordinary-member choice is on its way to the server. */
    joining: false,
  });

  return {
    state,
    statusBarHeight: ctx.platform.system.info().statusBarHeight,

    /** Goes on as an ordinary member; ignored while an earlier tap waits for its reply. */
    async chooseMember(): Promise<void> {
      if (state.joining) return;
      state.joining = true;
      ctx.ui.showLoading();
      const outcome = await joinAsMember(ctx);
      state.joining = false;
      if (outcome.kind === 'ok') {
        await ctx.nav.switchTab(HOME_TAB);
        return;
      }
      if (outcome.kind === 'offline') return showOffline(ctx);
      await ctx.ui.showModal({ content: outcome.message, showCancel: false });
    },

    /** Starts the certification as one of the two driver kinds. */
    chooseDriver(kind: Exclude<DriverKind, 1>): Promise<void> {
      return ctx.nav.navigateTo('secpages/perfect/perfectdetail', { type: kind });
    },

    /** "重新登录". */
    signInAgain(): Promise<void> {
      ctx.storage.remove('token');
      return ctx.nav.redirectTo(LOGIN_PAGE);
    },
  };
}

export type PerfectPage = ReturnType<typeof createPerfectPage>;
