import type { QueryInput } from '@/shell/navigator';
import { isRecord, textOf } from '@/lib/values';

/**
 * How a page opens the shop chat, and how the chat reads what it was given: the two chat names and,
 * from a product page, the product offered as a card, both as JSON text in the query; and the shop's
 * name where the page knows it, which the chat takes for its title.
 */

/** The two ends of a shop chat: the user's own chat name and the shop's. */
export interface ChatPeers {
  myName: string;
  your: string;
}

/** A product offered to the shop in the chat. */
export interface GoodsCard {
  img: string;
  name: string;
  price: string;
}

/** No product to offer. */
export type EmptyCard = Record<string, never>;

/** The chat page's query for the peers and, when there are, the card and the shop's name. */
export function chatQuery(peers: ChatPeers, extra: { goods?: GoodsCard; shopName?: string } = {}): QueryInput {
  const { goods, shopName } = extra;
  return {
    username: JSON.stringify({ myName: peers.myName, your: peers.your }),
    ...(goods ? { goods: JSON.stringify({ img: goods.img, name: goods.name, price: goods.price }) } : {}),
    ...(shopName?.trim() ? { shopname: shopName.trim() } : {}),
  };
}

/** The shop's name the chat page was given; empty where the page that opened it knew none. */
export function readShopName(text: string | undefined): string {
  return text?.trim() ?? '';
}

function parsed(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The peers from their JSON text; nothing when it does not parse into both names. */
export function parsePeers(text: string | undefined): ChatPeers | undefined {
  const value = parsed(text);
  if (!isRecord(value)) return undefined;
  const peers = { myName: textOf(value.myName), your: textOf(value.your) };
  return peers.myName && peers.your ? peers : undefined;
}

/** The goods card from its JSON text; the empty card when there is none or it does not parse. */
export function parseGoods(text: string | undefined): GoodsCard | EmptyCard {
  return readGoods(parsed(text));
}

/** A card read from a record (a message's payload); the empty card when it holds none of its fields. */
export function readGoods(value: unknown): GoodsCard | EmptyCard {
  if (!isRecord(value)) return {};
  const card = { img: textOf(value.img), name: textOf(value.name), price: textOf(value.price) };
  return card.img || card.name || card.price ? card : {};
}

export function isCard(goods: GoodsCard | EmptyCard): goods is GoodsCard {
  return 'name' in goods;
}
