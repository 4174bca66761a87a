import { reactive } from 'vue';
import { isOk, messageOf } from '@/common/envelope';
import type { DriverKind } from '@/common/user';
import { HOME_TAB, LOGIN_PAGE } from '@/config/routes';
import type { PageContext } from '@/shell/types';

export const CERTIFICATION_PAGE = 'secpages/perfect/perfectdetail';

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
      let reply: unknown;
      try {
        reply = await ctx.request({ url: '/v5/user/auth', method: 'POST', data: { type: '1' } });
      } catch (error) {
        console.log('member choice got no reply', error);
        return;
      } finally {
        state.joining = false;
      }
      if (isOk(reply)) {
        await ctx.nav.switchTab(HOME_TAB);
        return;
      }
      await ctx.ui.showModal({ content: messageOf(reply), showCancel: false });
    },

    /** Starts the certification as one of the two driver kinds. */
    chooseDriver(kind: Exclude<DriverKind, 1>): Promise<void> {
      return ctx.nav.navigateTo(CERTIFICATION_PAGE, { type: kind });
    },

    /** "重新登录". */
    signInAgain(): Promise<void> {
      ctx.storage.remove('token');
      return ctx.nav.redirectTo(LOGIN_PAGE);
    },
  };
}

export type PerfectPage = ReturnType<typeof createPerfectPage>;
