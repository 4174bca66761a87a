/**
 * The plate keyboard's keys and rules. The first character comes from the province keys; after it,
 * digits and letters (no I and O, which plates do not use), and the special last characters.
 */
export const PROVINCE_ROWS = ['京津沪渝冀豫云辽黑湘', '皖鲁新苏浙赣鄂桂甘晋', '蒙陕吉闽贵粤青藏川宁', '琼使领'] as const;
export const DIGITS = '1234567890';
export const LETTER_ROWS = ['QWERTYUPAS', 'DFGHJKLZXC'] as const;
export const LAST_ROW_LETTERS = 'VBNM';
/** The last character of a trailer, learner, police or Hong Kong and Macao plate. */
export const LAST_CHARACTERS = '挂学警港澳';
/** A new-energy plate has 8 characters. */
export const MAX_PLATE_LENGTH = 8;

/** The province keys are up while the plate is empty. */
export function chineseInput(value: string): boolean {
  return value.length === 0;
}

/** The second character is a letter: digits wait until it is typed. */
export function digitMarked(value: string): boolean {
  return value.length < 2 || chineseInput(value);
}

export function letterMarked(value: string): boolean {
  return chineseInput(value);
}

/** A special last character fits only as the 7th or 8th character. */
export function lastCharacterMarked(value: string): boolean {
  return (value.length !== 6 && value.length !== 7) || chineseInput(value);
}

export type KeyKind = 'province' | 'digit' | 'letter' | 'last';

export function keyMarked(kind: KeyKind, value: string): boolean {
  switch (kind) {
    case 'province':
      return !chineseInput(value);
    case 'digit':
      return digitMarked(value);
    case 'letter':
      return letterMarked(value);
    case 'last':
      return lastCharacterMarked(value);
  }
}

/** The plate after a key tap; a marked key or a full plate changes nothing. */
export function typeKey(value: string, kind: KeyKind, key: string): string {
  if (keyMarked(kind, value) || [...value].length >= MAX_PLATE_LENGTH) return value;
  return value + key;
}

export function deleteKey(value: string): string {
  return [...value].slice(0, -1).join('');
}
