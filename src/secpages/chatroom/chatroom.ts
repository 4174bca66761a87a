import { createChat } from './chat/chat';
import { parseGoods, parsePeers, readShopName, type ChatPeers } from './chat/records';
import type { PageContext, PageQuery } from '@/shell/types';

/**
 * The shop chat: the user and a shop's customer service, on the app's chat connection. The mall's
 * product page, shop pages and order detail open it with both ends, the product page with a card.
 */
export function createChatroomPage(ctx: PageContext) {
  const chat = createChat(ctx);
  let left = false;
  let peers: ChatPeers | undefined;

  return {
    chat,

    onLoad(query: PageQuery) {
      // The router has decoded both values; each is parsed here once.
      const username = parsePeers(query.username);
      const goods = parseGoods(query.goods);
      peers = username;
      ctx.app.run.chatPeers = username;
      // The shop's name where the page that opened the chat knew it, else its chat name.
      if (username) ctx.page.setTitle(readShopName(query.shopname) || username.your);
      return chat.start({ username, goods, chatType: 'singleChat' });
    },

    onPullDownRefresh() {
      ctx.platform.titleBar.showLoading();
      void chat.getMore();
      ctx.platform.titleBar.hideLoading();
      ctx.page.stopPullDownRefresh();
    },

    onUnload() {
      if (left) return;
      left = true;
      if (ctx.app.run.chatPeers === peers) delete ctx.app.run.chatPeers;
      chat.leave();
      chat.bus.fire('em.chatroom.leave');
    },
  };
}

export type ChatroomPage = ReturnType<typeof createChatroomPage>;
