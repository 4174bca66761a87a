import { rowsOf, textOf, type Row } from '@/lib/values';
import type { AppContext } from '@/shell/context';
import { call, type Outcome } from './call';

type Ctx = Pick<AppContext, 'request'>;

/** A province with its cities (or a city with nothing under it). */
export interface Region {
  name: string;
  areaCode: string;
  childrens: Region[];
}

function readRegion(row: Row, depth: number): Region {
  return {
    name: textOf(row.name),
    areaCode: textOf(row.areaCode),
    // The pickers have two levels; deeper ones are not offered.
    childrens: depth > 1 ? rowsOf(row.childrens).map((child) => readRegion(child, depth - 1)) : [],
  };
}

/** The region tree of the address pickers: provinces and their cities. */
export function regionTree(ctx: Ctx): Promise<Outcome<Region[]>> {
  return call(ctx, { path: '/v1/serviceArea/getAreas' }, (result) => rowsOf(result).map((row) => readRegion(row, 2)));
}

/**
 * The tree as an area picker's list: six-digit keys whose first two digits name the province and
 * the next two the city. The keys follow the places in the tree ("010000" the first province,
 * "010200" its second city), whatever codes the server gives, so that any tree fits the picker.
 */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** Two digits hold a place; a tree wider than that offers its first 99. */
const PLACES = 99;
const place = (index: number): string => String(index + 1).padStart(2, '0');

export function areaListOf(tree: Region[]): AreaList {
  const list: AreaList = { province_list: {}, city_list: {}, county_list: {} };
  tree.slice(0, PLACES).forEach((province, p) => {
    list.province_list[`${place(p)}0000`] = province.name;
    province.childrens.slice(0, PLACES).forEach((city, c) => {
      list.city_list[`${place(p)}${place(c)}00`] = city.name;
    });
  });
  return list;
}

/** The names along a key of that list, province first; none for a key the tree does not hold. */
export function regionNamesAt(tree: Region[], key: string): string[] {
  if (!/^\d{6}$/.test(key)) return [];
  const province = tree[Number(key.slice(0, 2)) - 1];
  if (!province) return [];
  const cityPlace = Number(key.slice(2, 4));
  if (cityPlace === 0) return [province.name];
  const city = province.childrens[cityPlace - 1];
  return city ? [province.name, city.name] : [];
}

/** The key of a region given by its names; `undefined` when the tree does not hold it. */
export function regionKeyOf(tree: Region[], names: string[]): string | undefined {
  const p = tree.findIndex((region) => region.name === names[0]);
  const province = tree[p];
  if (!province || p >= PLACES) return undefined;
  if (names.length === 1) return `${place(p)}0000`;
  const c = province.childrens.findIndex((region) => region.name === names[1]);
  return c >= 0 && c < PLACES ? `${place(p)}${place(c)}00` : undefined;
}

/**
 * An address written as one text, split into the region it begins with (a province and one of its
 * cities, or a province that has none) and the rest. An address that begins with no such region
 * keeps its whole text as the rest.
 */
export function splitAddress(tree: Region[], address: string): { region: string[]; rest: string } {
  for (const province of tree) {
    if (!province.name || !address.startsWith(province.name)) continue;
    const after = address.slice(province.name.length);
    if (!province.childrens.length) return { region: [province.name], rest: after };
    const city = province.childrens.find((region) => region.name && after.startsWith(region.name));
    if (city) return { region: [province.name, city.name], rest: after.slice(city.name.length) };
  }
  return { region: [], rest: address };
}
