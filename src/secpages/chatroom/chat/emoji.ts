/**
 * The emoji of chat texts: on the wire each is a short code in brackets, as the chat service's own
 * clients write them, so that the shop's desk shows the same face; in the list each is a picture.
 */
export const FACES_DIR = '/static/images/faces/';

const CODES = [
  '[):]', '[:D]', '[;)]', '[:-o]', '[:p]', '[(H)]', '[:@]', '[:s]', '[:$]', '[:(]',
  "[:'(]", '[:|]', '[(a)]', '[8o|]', '[8-|]', '[+o(]', '[<o)]', '[|-)]', '[*-)]', '[:-#]',
  '[:-*]', '[^o)]', '[8-)]', '[(|)]', '[(u)]', '[(S)]', '[(*)]', '[(#)]', '[(R)]', '[({)]',
  '[(})]', '[(k)]', '[(F)]', '[(W)]', '[(D)]',
] as const;

export interface Emoji {
  code: string;
  /** The picture's file name under the faces folder: "ee_1.png" to "ee_35.png". */
  file: string;
}

export const EMOJI: readonly Emoji[] = CODES.map((code, i) => ({ code, file: `ee_${i + 1}.png` }));

const FILE_OF = new Map(EMOJI.map((emoji) => [emoji.code, emoji.file]));
const FILES = new Set(EMOJI.map((emoji) => emoji.file));

/** Whether a name is one of the emoji pictures; any other name is shown as text. */
export function isEmojiFile(name: string): boolean {
  return FILES.has(name);
}

export interface TextPart {
  type: 'txt' | 'emoji';
  /** The text, or the emoji picture's file name. */
  data: string;
}

const escaped = CODES.map((code) => code.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const CODE_PATTERN = new RegExp(escaped.join('|'), 'g');

/** A text split into its plain parts and its emoji, in order. */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(CODE_PATTERN)) {
    const index = match.index ?? 0;
    if (index > at) parts.push({ type: 'txt', data: text.slice(at, index) });
    parts.push({ type: 'emoji', data: FILE_OF.get(match[0]) ?? match[0] });
    at = index + match[0].length;
  }
  if (at < text.length) parts.push({ type: 'txt', data: text.slice(at) });
  return parts;
}

/** The text less its last character, or less its last emoji code when it ends with one. */
export function withoutLast(text: string): string {
  const code = CODES.find((candidate) => text.endsWith(candidate));
  if (code) return text.slice(0, -code.length);
  return Array.from(text).slice(0, -1).join('');
}
