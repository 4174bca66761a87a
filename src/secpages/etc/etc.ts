import { encodeQuery } from '@/lib/url';
import type { ShareProvider } from '@/platform/types';
import type { PageContext } from '@/shell/types';

/** The ETC issuer's page that takes an application, and the key it reads the referral from. */
const ETC_PAGE = 'pages/index/main';

/** The path the ETC mini-program opens at, with the referral scene as its one value. */
export function etcPath(scene: string): string {
  return `${ETC_PAGE}?${encodeQuery({ scene })}`;
}

export function createEtcPage(ctx: PageContext) {
  let provider: ShareProvider | undefined;

  return {
    province: ctx.settings.deploymentProvince,
    async onLoad(): Promise<void> {
      try {
        provider = (await ctx.platform.share.providers()).find((p) => p.id === 'weixin');
      } catch (error) {
        console.log('share services not listed', error);
      }
    },
    onShow() {
      // Back from the ETC mini-program: the indicator its launch showed goes.
      ctx.ui.hideLoading();
    },
    /** "申办ETC". */
    async apply(): Promise<void> {
      ctx.ui.showLoading();
      if (!provider) {
        // Nothing can be launched without WeChat, so nothing is left waiting either.
        ctx.ui.hideLoading();
        return;
      }
      const { etcMiniProgramId: id, etcReferralScene } = ctx.settings;
      try {
        await ctx.platform.share.launchMiniProgram(provider, { id, path: etcPath(etcReferralScene), type: 0 });
      } catch (error) {
        console.log('ETC mini-program did not open', error);
        ctx.ui.hideLoading();
      }
    },
  };
}

export type EtcPage = ReturnType<typeof createEtcPage>;
