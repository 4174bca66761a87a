import { reactive } from 'vue';
import { agreementText } from '@/domain/agreement';
import { showOffline } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { getUserInfo } from '@/domain/user';
import type { WeChatScene, WebPageCard } from '@/platform/types';
import { textOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { shareSetting, type ShareSetting } from './api';

export const SHARE_FAILED = '分享失败，请稍后再试';
export const LINK_COPIED = '链接已复制，粘贴发送给好友吧';

/** The two ways to pass the invitation on, in the order the popup offers them. */
export const SHARE_TARGETS: { scene: WeChatScene; text: string; icon: string }[] = [
  { scene: 'WXSceneSession', text: '微信好友', icon: '/static/images/share-wechat.svg' },
  { scene: 'WXSceneTimeline', text: '微信朋友圈', icon: '/static/images/share-moments.svg' },
];

/** The card shared: the invitation page carries the inviter's card id, encoded. */
export function invitationCard(setting: ShareSetting, cardId: string): WebPageCard {
  return {
    kind: 'webpage',
    title: setting.title,
    summary: setting.smallTitle,
    imageUrl: setting.img,
    href: `${setting.hrefUrl}?userid=${encodeURIComponent(cardId)}`,
  };
}

export function createSharePage(ctx: PageContext) {
  const state = reactive({
    /** The invitation rules as markup; empty until read. */
    rules: '',
    cardId: '',
    popupOpen: false,
  });

  const readCardId = async (): Promise<void> => {
    const outcome = await getUserInfo(ctx);
    if (outcome.kind === 'ok' && outcome.result) state.cardId = textOf(outcome.result.cardId);
  };

  const rules = createFirstRead(ctx, {
    read: () => agreementText(ctx, 11),
    apply(text) {
      state.rules = text;
    },
  });

  const weChat = async () => {
    try {
      return (await ctx.platform.share.providers()).find((provider) => provider.id === 'weixin');
    } catch (error) {
      console.log('share services not listed', error);
      return undefined;
    }
  };

  return {
    state,
    read: rules.state,
    onLoad(): Promise<unknown> {
      return Promise.all([rules.load(), readCardId()]);
    },
    /** "重新加载": the rules, and the card id if it did not come either. */
    retry(): Promise<unknown> {
      return Promise.all([rules.retry(), state.cardId ? undefined : readCardId()]);
    },
    openPopup(): void {
      state.popupOpen = true;
    },
    closePopup(): void {
      state.popupOpen = false;
    },
    /** Shares the invitation card to a friend or to the moments; the popup stays open. */
    async share(scene: WeChatScene): Promise<void> {
      // A card without the inviter's id would earn nobody anything: read the user once more first.
      if (!state.cardId) await readCardId();
      if (!state.cardId) {
        ctx.ui.showToast({ title: SHARE_FAILED, icon: 'none' });
        return;
      }
      const outcome = await shareSetting(ctx);
      if (outcome.kind === 'offline') {
        showOffline(ctx);
        return;
      }
      if (outcome.kind !== 'ok' || !outcome.result) return;
      const provider = await weChat();
      if (!provider) {
        ctx.ui.showToast({ title: SHARE_FAILED, icon: 'none' });
        return;
      }
      try {
        const way = await ctx.platform.share.share(provider, scene, invitationCard(outcome.result, state.cardId));
        // A browser without a share sheet puts the link on the clipboard for the user to send.
        if (way === 'copied') ctx.ui.showToast({ title: LINK_COPIED, icon: 'none' });
      } catch (error) {
        // A closed share sheet or a failed share: the page goes on as it was.
        console.log('invitation not shared', error);
      }
    },
  };
}

export type SharePage = ReturnType<typeof createSharePage>;
