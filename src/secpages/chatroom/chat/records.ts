export { isCard, parseGoods, parsePeers, readGoods, readShopName, type ChatPeers, type EmptyCard, type GoodsCard } from '@/domain/chat-entry';

export type ChatType = 'singleChat';

/** The play states of an audio message. */
export const AudioPlayState = {
  PLAYING: 'playing',
  PAUSE: 'pause',
  STOP: 'stop',
} as const;
/**
 * Shares its name with the constant above and stands for the union of its values: 'playing',
 * 'pause' or 'stop'.
 */
export type AudioPlayState = (typeof AudioPlayState)[keyof typeof AudioPlayState];
