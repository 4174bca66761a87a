import { flagOn } from '@/lib/flags';
import { moneyText, readMoney } from '@/lib/money';
import { pathSegment, type QueryValue } from '@/lib/url';
import { rowsOf, textOf, type Row } from '@/lib/values';

/** The mall's page size, of every product list and of the cart's shop groups. */
export const PAGE_SIZE = 20;

/** An id as the server sent it (a number or a text), sent back unchanged; empty when it sent none. */
export type ServerId = string | number;

export function idOf(value: unknown): ServerId {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

/** A server list of texts; entries that are no text or number are left out. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf).filter((text) => text !== '') : [];
}

/** A server list of ids, each as it came. */
export function idsOf(value: unknown): ServerId[] {
  return Array.isArray(value) ? value.map(idOf).filter((id) => id !== '') : [];
}

/** Ids compare by their text: 7 is "7". */
export function sameServerId(a: unknown, b: unknown): boolean {
  const x = textOf(a);
  return x !== '' && x === textOf(b);
}

/** Two amounts compare by value where both read as numbers ("18" is 18.0), else as written. */
export function samePrice(a: string, b: string): boolean {
  const x = readMoney(a);
  const y = readMoney(b);
  return x && y ? x.value === y.value : a === b;
}

/**
 * A server path with outside values as its last segments, each encoded; `undefined` when one of them
 * is empty, "." or "..", which would not name one segment: the caller then makes no call at all.
 */
export function pathWith(base: string, ...values: QueryValue[]): string | undefined {
  const segments: string[] = [];
  for (const value of values) {
    const segment = pathSegment(value);
    if (segment === undefined) return undefined;
    segments.push(segment);
  }
  return [base, ...segments].join('/');
}

/** Whether a value can stand in a path segment (see `pathWith`). */
export function fitsPath(value: QueryValue): boolean {
  return pathSegment(value) !== undefined;
}

// -- product cards ---------------------------------------------------------------------------------

/** A product of every product grid and of the recommendations. */
export interface ProductCard {
  id: string;
  pic: string;
  title: string;
  promotionPrice: string;
  price: string;
  crossBorder: boolean;
}

export function readProductCard(row: Row): ProductCard {
  return {
    id: textOf(row.id),
    pic: textOf(row.pic),
    title: textOf(row.title),
    promotionPrice: moneyText(row.promotionPrice),
    price: moneyText(row.price),
    crossBorder: flagOn(row.crossBorder),
  };
}

export const readProductCards = (result: unknown): ProductCard[] => rowsOf(result).map(readProductCard);

// -- banners ----------------------------------------------------------------------------------------

/** A banner of the mall home or of a shop: its picture and where a tap leads. */
export interface MallBanner {
  img: string;
  /** The link code as the server sent it: it counts only as a number. */
  to: unknown;
  hrefUrl: string;
}

export const readBanners = (result: unknown): MallBanner[] =>
  rowsOf(result).map((row) => ({ img: textOf(row.img), to: row.to, hrefUrl: textOf(row.hrefUrl) }));

/** The app's logo, where a shop has no picture of its own. */
export const SHOP_LOGO = '/static/image/logo.png';
