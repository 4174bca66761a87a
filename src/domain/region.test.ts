/*
 * Checks the conversions between a region tree, the area picker's six-digit keys and region names,
 * and the splitting of a written address. All cases share one small tree with two provinces that
 * have cities and one that has none, since that difference decides whether a province alone counts
 * as a complete region in an address.
 */
import { describe, expect, it } from 'vitest';
import { areaListOf, regionKeyOf, regionNamesAt, splitAddress, type Region } from './region';

/**
 * Builds a province from name and code pairs; its cities get empty `childrens`, as the tree ends
 * at two levels.
 */
const region = (name: string, areaCode: string, cities: [string, string][] = []): Region => ({
  name,
  areaCode,
  childrens: cities.map(([city, code]) => ({ name: city, areaCode: code, childrens: [] })),
});

// Server codes that follow no pattern the picker could read.
const TREE = [
  region('安徽省', 'P-A', [
    ['合肥市', 'c1'],
    ['芜湖市', 'c2'],
  ]),
  region('江苏省', 'P-J', [['南京市', 'c3']]),
  region('上海市', 'P-S'),
];

describe('the region tree in the area picker', () => {
  it('keys provinces and cities by their places, a city under its province', () => {
    expect(areaListOf(TREE)).toEqual({
      province_list: { '010000': '安徽省', '020000': '江苏省', '030000': '上海市' },
      city_list: { '010100': '合肥市', '010200': '芜湖市', '020100': '南京市' },
      county_list: {},
    });
  });

  // `010200` reads as province 1, city 2. `010300` asks for a third city where there are two, and
  // `000000` gives province index -1, so both yield no names.
  it.each([
    ['a city', '010200', ['安徽省', '芜湖市']],
    ['a province without cities', '030000', ['上海市']],
    ['a province that has cities', '010000', ['安徽省']],
    ['a city the tree lacks', '010300', []],
    ['a province the tree lacks', '040000', []],
    ['the picker\'s empty key', '000000', []],
    ['no key', '', []],
  ])('reads the names of %s', (_case, key, names) => {
    expect(regionNamesAt(TREE, key)).toEqual(names);
    // The way back must give the same key. Rows without names are skipped, as an empty name list
    // has no key.
    if (names.length) expect(regionKeyOf(TREE, names)).toBe(key);
  });

  it('finds no key for names the tree does not hold', () => {
    // 南京市 is in the tree, but under another province; cities are sought only within the named one.
    expect(regionKeyOf(TREE, ['安徽省', '南京市'])).toBeUndefined();
    expect(regionKeyOf(TREE, ['浙江省'])).toBeUndefined();
    expect(regionKeyOf(TREE, [])).toBeUndefined();
  });
});

describe('an address written as one text', () => {
  // A region is cut off only when complete. 江苏省 alone has cities but names none, so the whole text
  // stays in `rest`, just as for a city of another province.
  it.each([
    ['a province and its city', '安徽省合肥市蜀山区长江西路669号', ['安徽省', '合肥市'], '蜀山区长江西路669号'],
    ['a province without cities', '上海市浦东新区世纪大道1号', ['上海市'], '浦东新区世纪大道1号'],
    ['a province and a city not its own', '安徽省南京市玄武区', [], '安徽省南京市玄武区'],
    ['a province alone where it has cities', '江苏省', [], '江苏省'],
    ['no region', '长江路88号', [], '长江路88号'],
    ['nothing', '', [], ''],
  ])('splits %s', (_case, address, region, rest) => {
    expect(splitAddress(TREE, address)).toEqual({ region, rest });
  });
});
